// `npm start`: the built app and the stand-in API on one port.
import { buildServer } from './app.ts';
import { demoLogins } from './seed.ts';

const port = Number(process.env.PORT ?? 5173);
const host = process.env.HOST ?? '0.0.0.0';
const app = await buildServer({
  staticDir: process.env.STANDIN_NO_STATIC ? null : (process.env.STANDIN_STATIC_DIR ?? undefined),
});
await app.listen({ port, host });

const shown = host === '0.0.0.0' ? 'localhost' : host;
console.log(`Bexora Max is running at http://${shown}:${port}`);
console.log('Demo logins (phone / password):');
for (const d of demoLogins()) console.log(`  ${d.phone} / ${d.password}  — ${d.who}`);
