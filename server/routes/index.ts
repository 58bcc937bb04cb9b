// Every route module of the stand-in; each registers its paths under /api/v1.
import type { FastifyInstance } from 'fastify';
import { register as session } from './session.ts';

export const routeModules: Array<(app: FastifyInstance) => void> = [session];
