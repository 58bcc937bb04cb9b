// `npm run dev`: the stand-in API on its own port, the Vite dev server in front of it.
import { createServer } from 'vite';
import { buildServer } from './app.ts';
import { demoLogins } from './seed.ts';

const apiPort = Number(process.env.STANDIN_PORT ?? 5174);
const api = await buildServer({ staticDir: null });
await api.listen({ port: apiPort, host: '127.0.0.1' });

const vite = await createServer({ server: { port: 5173, host: true } });
await vite.listen();
vite.printUrls();
console.log('Demo logins (phone / password):');
for (const d of demoLogins()) console.log(`  ${d.phone} / ${d.password}  — ${d.who}`);
