/*
 * Registers a session-guarded GET route for each name in `masterOperations`, answering with the
 * JSON that the shared master cache returns for that name.
 */
import type { FastifyPluginAsync } from 'fastify';
import { masterOperations } from '../masters.js';
import { requireSession, type Services } from './common.js';

/** Master lists, each encoded once and sent as stored. */
export const masterRoutes: FastifyPluginAsync<Services> = async (app, s) => {
  app.addHook('onRequest', requireSession(s));
  for (const op of masterOperations) {
    app.get(`/${op}`, async (_req, reply) => reply.type('application/json; charset=utf-8').send(s.masters.json(op)));
  }
};
