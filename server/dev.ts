// `npm run dev`: the stand-in API on its own port, the Vite dev server in front of it.
import { createServer } from 'vite';
import { buildServer, listenHost } from './app.ts';
import { bannerLines } from './seed.ts';

const apiPort = Number(process.env.STANDIN_PORT ?? 5174);
const api = await buildServer({ staticDir: null });
await api.listen({ port: apiPort, host: '127.0.0.1' });

// This machine only, unless HOST says otherwise.
const vite = await createServer({ server: { port: 5173, host: listenHost() } });
await vite.listen();
vite.printUrls();
for (const line of bannerLines()) console.log(line);
