// Uploaded pictures: the stand-in keeps no files, only the address the real
// service would give them.
import { randomBytes } from 'node:crypto';

function cdnBase(): string {
  return (process.env.STANDIN_CDN_HOST ?? 'https://cdn.bexora.app').replace(/\/+$/, '');
}

/** A new, unguessable address for an uploaded picture. */
export function uploadUrl(kind: string, businessId: number, fileName: string): string {
  const ext = fileName.toLowerCase().endsWith('.png') ? 'png' : 'jpg';
  return `${cdnBase()}/${kind}/${businessId}-${randomBytes(6).toString('hex')}.${ext}`;
}
