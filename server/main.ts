// `npm start`: the built app and the stand-in API on one port.
import { buildServer, listenHost } from './app.ts';
import { bannerLines } from './seed.ts';

// The stand-in's days are the shop's days (Dhaka), whatever the machine's own clock zone.
process.env.TZ ??= 'Asia/Dhaka';

const port = Number(process.env.PORT ?? 5173);
const host = listenHost();
const app = await buildServer({
  staticDir: process.env.STANDIN_NO_STATIC ? null : (process.env.STANDIN_STATIC_DIR ?? undefined),
});
await app.listen({ port, host });

const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
console.log(`Bexora Max is running at http://${shown}:${port}`);
for (const line of bannerLines()) console.log(line);
