// Login state: login, logout, the current user and the stock version.
import type { FastifyInstance } from 'fastify';
import { db, stockVersionOf } from '../store.ts';
import { newToken, verifyAgainstNothing, verifyPassword } from '../auth.ts';
import { startLoginTry } from '../loginGuard.ts';
import { body, invalid, text } from '../http.ts';
import { bizOf, caller, userJson } from '../context.ts';

export function register(app: FastifyInstance) {
  app.post('/login', async (req) => {
    const b = body(req);
    const phone = text(b.phone);
    const password = typeof b.password === 'string' ? b.password : '';
    if (!phone) throw invalid('phone', 'ফোন নম্বর দিন');
    if (!password) throw invalid('password', 'পাসওয়ার্ড দিন');
    const attempt = startLoginTry(phone, req.ip);
    const user = db.users.find((u) => u.phone === phone);
    // An unknown phone costs as much time as a wrong password.
    const right = user
      ? await verifyPassword(password, user.password_hash)
      : await verifyAgainstNothing(password);
    if (!user || !right) throw invalid('phone', 'ফোন নম্বর বা পাসওয়ার্ড সঠিক নয়');
    attempt.succeeded();
    const token = newToken();
    db.tokens.set(token, user.id);
    return { success: true, token, user: userJson(user) };
  });

  app.post('/logout', async (req) => {
    const c = caller(req);
    db.tokens.delete(c.token);
    return { success: true };
  });

  app.get('/me', async (req) => {
    const c = caller(req);
    return { success: true, user: userJson(c.user) };
  });

  app.get('/stock/version', async (req) => {
    const c = caller(req);
    const b = bizOf(c);
    return { success: true, v: stockVersionOf(b.id) };
  });

  app.get('/health', async () => ({ success: true }));

  // Unknown API paths answer like the real server: JSON, not the app's HTML.
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send({ success: false, message: 'পাওয়া যায়নি' });
  });
}
