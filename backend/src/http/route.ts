import type { FastifyInstance, FastifyRequest } from 'fastify';
import { endpoints, type ApiResponse, type DataOf, type EndpointPath, type FieldsOf, type SessionMode, type SessionOf } from '@velmora/protocol';
import type { UserRow } from '../db/repositories/users.js';
import { checkSession } from './session.js';
import { formReader, type FormReader } from './form.js';

type UserFor<S extends SessionMode> = S extends 'required' ? UserRow : S extends 'optional' ? UserRow | null : null;

export interface RouteContext<P extends EndpointPath> {
  form: FormReader<FieldsOf<P>>;
  user: UserFor<SessionOf<P>>;
  request: FastifyRequest;
}

/** A route answers its endpoint's data, or a failure without data. */
export type RouteAnswer<P extends EndpointPath> = ApiResponse<DataOf<P>> | ApiResponse<null>;

export type RouteHandler<P extends EndpointPath> = (context: RouteContext<P>) => RouteAnswer<P> | Promise<RouteAnswer<P>>;

export interface RouteOptions {
  /** For the few forms that carry a picture as text; every other form keeps the server's small limit. */
  bodyLimit?: number;
}

/** Registers an endpoint of the table as a form POST, exactly as its path is written, with its row's session mode. */
export function route<P extends EndpointPath>(app: FastifyInstance, path: P, handler: RouteHandler<P>, options: RouteOptions = {}): void {
  const mode: SessionOf<P> = endpoints[path].session;
  app.post(path, options, async (request) => {
    const session = checkSession(app.repos.users, request.headers, mode);
    if (!session.ok) return session.answer;
    // checkSession gives a user for 'required' and none for 'none', as UserFor states.
    const user = session.user as UserFor<SessionOf<P>>;
    return handler({ form: formReader<FieldsOf<P>>(request.body), user, request });
  });
}
