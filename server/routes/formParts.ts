// Multipart uploads arrive as raw bytes (see app.ts); the routes that take a
// picture read them here into text fields and files.
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http.ts';
import type { Body } from '../http.ts';

export interface FormParts {
  fields: Body;
  files: Map<string, { name: string; type: string; size: number }>;
}

export function isMultipart(req: FastifyRequest): boolean {
  return /^multipart\/form-data/i.test(req.headers['content-type'] ?? '');
}

export async function readForm(req: FastifyRequest): Promise<FormParts> {
  const type = req.headers['content-type'] ?? '';
  if (!Buffer.isBuffer(req.body) || !/^multipart\/form-data/i.test(type)) {
    throw new HttpError(422, 'ফাইল পাঠানো হয়নি');
  }
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(req.body), { headers: { 'content-type': type } }).formData();
  } catch {
    throw new HttpError(422, 'ফাইলটি পড়া যাচ্ছে না');
  }
  const fields: Body = {};
  const files: FormParts['files'] = new Map();
  for (const [k, v] of form.entries()) {
    if (typeof v === 'string') fields[k] = v;
    else files.set(k, { name: v.name, type: v.type, size: v.size });
  }
  return { fields, files };
}

/** The named file, which must be an image with content. */
export function requireImage(parts: FormParts, field: string) {
  const f = parts.files.get(field);
  if (!f || f.size === 0) throw new HttpError(422, 'ছবি পাঠানো হয়নি', { [field]: ['ছবি পাঠানো হয়নি'] });
  if (!/^image\//.test(f.type))
    throw new HttpError(422, 'শুধু ছবি দেওয়া যাবে', { [field]: ['শুধু ছবি দেওয়া যাবে'] });
  return f;
}
