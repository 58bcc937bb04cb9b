// Closing the server waits for every connection to end. Node cuts the idle
// keep-alive ones at once, but one still answering when the close begins
// would stay open after its answer for the whole keep-alive time (72 s), and
// the close with it.
import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** Answers under way when the server closes say the connection closes, and it does once they are out. */
export function registerClosingConnections(app: FastifyInstance): void {
  const answering = new Map<ServerResponse, Socket>();
  app.server.on('request', (req, res: ServerResponse) => {
    answering.set(res, req.socket);
    res.once('close', () => answering.delete(res));
  });
  app.addHook('preClose', (done) => {
    for (const [res, socket] of answering) {
      if (!res.headersSent) res.shouldKeepAlive = false;
      else if (res.writableFinished) socket.end();
      else res.once('finish', () => socket.end());
    }
    done();
  });
}
