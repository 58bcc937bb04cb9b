// Uploaded pictures. The stand-in keeps most of them as the address the real
// service's files host would give; shop-visit photos it keeps itself. Every
// address is built from a configured origin, never from the request's Host.
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { ImageType } from './formParts.ts';

/** The files host of product, party and logo pictures (STANDIN_CDN_HOST). */
export function filesOrigin(): string {
  return (process.env.STANDIN_CDN_HOST ?? 'https://cdn.bexora.app').replace(/\/+$/, '');
}

/**
 * The stand-in's own address as the app reaches it: STANDIN_PUBLIC_ORIGIN when
 * set, else the address and port the connection came in on (what the server
 * itself listens at, not what the request claims), else this machine.
 */
export function publicOrigin(req?: FastifyRequest): string {
  const set = process.env.STANDIN_PUBLIC_ORIGIN;
  if (set) return set.replace(/\/+$/, '');
  const host = req?.socket?.localAddress;
  const port = req?.socket?.localPort;
  if (host && port) return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return `http://localhost:${Number(process.env.PORT ?? 5173)}`;
}

const EXT: Record<ImageType, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

/** A new, unguessable address for an uploaded picture, its extension from its checked type. */
export function uploadUrl(kind: string, businessId: number, image: { type: ImageType }): string {
  return `${filesOrigin()}/${kind}/${businessId}-${randomBytes(6).toString('hex')}.${EXT[image.type]}`;
}
