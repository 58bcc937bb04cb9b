// Login state: login, logout, the current user and the stock version.
import type { FastifyInstance } from 'fastify';
import { noBody, object, text } from '../../contract/schema.ts';
import { newToken, verifyAgainstNothing, verifyPassword } from '../auth.ts';
import { startLoginTry } from '../loginGuard.ts';
import { invalid } from '../http.ts';
import { userJson } from '../context.ts';
import { route } from '../routeKit.ts';
import { secret } from '../fields.ts';
import { recordLogin } from '../loginAudit.ts';

const loginBody = object({
  phone: text({ required: 'ফোন নম্বর দিন' }),
  password: secret('পাসওয়ার্ড দিন'),
});

export const routes = [
  route.post('/login', 'public', { body: loginBody }, async ({ req, body: { phone, password }, tables }) => {
    const attempt = startLoginTry(phone, req.ip);
    const user = tables.users().find((u) => u.phone === phone);
    // An unknown phone costs as much time as a wrong password.
    const right = user
      ? await verifyPassword(password, user.password_hash)
      : await verifyAgainstNothing(password);
    recordLogin(phone, req.ip, user, Boolean(user && right));
    if (!user || !right) throw invalid('phone', 'ফোন নম্বর বা পাসওয়ার্ড সঠিক নয়');
    attempt.succeeded();
    const token = newToken();
    tables.startSession(token, user.id);
    return { success: true, token, user: userJson(user) };
  }),

  route.post('/logout', 'login', { body: noBody }, ({ caller, tables }) => {
    tables.endSession(caller.token);
    return { success: true };
  }),

  route.get('/me', 'login', ({ user }) => ({ success: true, user: userJson(user) })),

  // Polled for every login: one with no business open (an administrator) has no stock to follow.
  route.get('/stock/version', 'login', ({ caller, tables }) => ({
    success: true,
    v: caller.business ? tables.stockVersion(caller.business.id) : 0,
  })),

  route.get('/health', 'public', () => ({ success: true })),
];

/** Unknown API paths answer like the real server: JSON, not the app's HTML. */
export function answerUnknownPaths(app: FastifyInstance) {
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send({ success: false, message: 'পাওয়া যায়নি' });
  });
}
