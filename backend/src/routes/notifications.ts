/*
 * Hands the posted body and the service clock's date to `insertNotifications`, then answers a
 * fixed success object unless that call throws.
 */
import type { FastifyPluginAsync } from 'fastify';
import { insertNotifications } from '../notifications.js';
import { clockDate, type Services } from './common.js';

/** The labour-notification service; it needs no session. */
export const notificationRoutes: FastifyPluginAsync<Services> = async (app, s) => {
  app.post('/api/LabourNotification/Insert', async (req) => {
    insertNotifications(s.db, req.body, clockDate(s));
    return { status: 'Success' };
  });
};
