// Multipart uploads arrive as raw bytes (see app.ts); the routes that take a
// picture read them here into text fields and files. A picture is taken only
// when its first bytes say JPEG, PNG or WebP, whatever its name or declared
// type, and only up to a size: a script dressed as a photo never gets stored.
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http.ts';
import type { Body } from '../http.ts';
import { hidesCostFrom, isCostField } from '../costGuard.ts';
import { checkFormField } from '../limits.ts';

export interface FilePart {
  name: string;
  /** The type the sender declared; never trusted. */
  type: string;
  size: number;
  data: Buffer;
}

export interface FormParts {
  fields: Body;
  files: Map<string, FilePart>;
}

export type ImageType = 'image/jpeg' | 'image/png' | 'image/webp';

/** The largest picture the server keeps. */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const MAX_IMAGE_MB = MAX_IMAGE_BYTES / (1024 * 1024);

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The picture type the bytes begin with; none for anything else. */
export function imageTypeOf(bytes: Uint8Array): ImageType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return 'image/png';
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  return null;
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
  const dropCost = hidesCostFrom(req);
  const fields: Body = {};
  const files: FormParts['files'] = new Map();
  for (const [k, v] of form.entries()) {
    if (typeof v === 'string') {
      if (dropCost && isCostField(k)) continue;
      checkFormField(k, v);
      fields[k] = v;
    } else {
      files.set(k, { name: v.name, type: v.type, size: v.size, data: Buffer.from(await v.arrayBuffer()) });
    }
  }
  return { fields, files };
}

function refuse(field: string, message: string): HttpError {
  return new HttpError(422, message, { [field]: [message] });
}

/** The file as a picture the server keeps: its type read from its bytes. */
export function checkImage(f: FilePart, field: string): FilePart & { type: ImageType } {
  if (f.size > MAX_IMAGE_BYTES) throw refuse(field, `ছবিটি অনেক বড় — সর্বোচ্চ ${MAX_IMAGE_MB} MB`);
  const kind = imageTypeOf(f.data);
  if (!kind) throw refuse(field, 'শুধু JPEG, PNG বা WebP ছবি দেওয়া যাবে');
  return { ...f, type: kind };
}

/** The named file, which must be a picture with content. */
export function requireImage(parts: FormParts, field: string): FilePart & { type: ImageType } {
  const f = parts.files.get(field);
  if (!f || f.size === 0) throw refuse(field, 'ছবি পাঠানো হয়নি');
  return checkImage(f, field);
}
