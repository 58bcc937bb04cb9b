// The stock version tells devices that the catalogue they keep is out of date.
// Besides stock moves, any change to products, their photos, units, brands or
// categories (a new price, a renamed product) moves it, so a device that kept
// the catalogue at the version the server still has holds the catalogue as it is.
import type { FastifyInstance } from 'fastify';
import { callerOrNull } from './context.ts';
import { bumpStockVersion } from './store.ts';

const CATALOGUE_WRITE = /^\/api\/v1\/(products|product-units|categories|brands)(\/|\?|$)/;

export function registerCatalogueVersion(api: FastifyInstance) {
  // Before the answer goes out: a device told of the change already reads the new version.
  api.addHook('onSend', async (req, reply, payload) => {
    if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') return payload;
    if (reply.statusCode >= 400 || !CATALOGUE_WRITE.test(req.url)) return payload;
    const biz = callerOrNull(req)?.business;
    if (biz) bumpStockVersion(biz.id);
    return payload;
  });
}
