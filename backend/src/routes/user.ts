import type { FastifyInstance } from 'fastify';
import type { UserCounts } from '@velmora/protocol';
import { ok } from '../http/envelope.js';
import { route } from '../http/route.js';

// The counted records (favourites, cart lines, wanted-item requests, posts) arrive with their domains.
const noCounts: UserCounts = { collectNum: 0, cartNum: 0, rentNum: 0, invitation: 0 };

export function registerUserRoutes(app: FastifyInstance): void {
  // Called at launch before anyone may be signed in, so no user is no refusal.
  route(app, '/api/user/count/num', { auth: 'optional' }, ({ form, user }) => {
    const cid = form.string('cid').trim();
    if (user && cid !== '') app.repos.pushClients.record(cid, user.id);
    return ok({ ...noCounts });
  });
}
