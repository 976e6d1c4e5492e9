import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ApiResponse, DataOf, EndpointPath, FieldsOf } from '@velmora/protocol';
import type { UserRow } from '../db/repositories/users.js';
import { checkSession, type AuthMode } from './session.js';
import { formReader, type FormReader } from './form.js';

type UserFor<A extends AuthMode> = A extends 'required' ? UserRow : A extends 'optional' ? UserRow | null : null;

export interface RouteContext<P extends EndpointPath, A extends AuthMode> {
  form: FormReader<FieldsOf<P>>;
  user: UserFor<A>;
  request: FastifyRequest;
}

/** A route answers its endpoint's data, or a failure without data. */
export type RouteAnswer<P extends EndpointPath> = ApiResponse<DataOf<P>> | ApiResponse<null>;

export type RouteHandler<P extends EndpointPath, A extends AuthMode> = (
  context: RouteContext<P, A>,
) => RouteAnswer<P> | Promise<RouteAnswer<P>>;

/** Registers an endpoint of the table as a form POST, exactly as its path is written. */
export function route<P extends EndpointPath, A extends AuthMode>(
  app: FastifyInstance,
  path: P,
  options: { auth: A },
  handler: RouteHandler<P, A>,
): void {
  app.post(path, async (request) => {
    const auth = checkSession(app.repos.users, request.headers, options.auth);
    if (!auth.ok) return auth.answer;
    // checkSession gives a user for 'required' and none for 'none', as UserFor states.
    const user = auth.user as UserFor<A>;
    return handler({ form: formReader<FieldsOf<P>>(request.body), user, request });
  });
}
