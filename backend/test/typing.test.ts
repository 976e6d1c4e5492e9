import type { FastifyInstance } from 'fastify';
import { describe, expectTypeOf, it } from 'vitest';
import type { ApiResponse, User, VersionInfo } from '@velmora/protocol';
import type { UserRow } from '../src/db/repositories/users.js';
import { ok } from '../src/http/envelope.js';
import { route, type RouteContext } from '../src/http/route.js';
import { call } from './call.js';

// Checked by the type-checker; nothing here runs against a backend.
describe('routes typed from the endpoint table', () => {
  it("give the handler the user its row's session mode promises", () => {
    expectTypeOf<RouteContext<'/api/message/chitchat/conn/link'>['user']>().toEqualTypeOf<UserRow>();
    expectTypeOf<RouteContext<'/api/user/count/num'>['user']>().toEqualTypeOf<UserRow | null>();
    expectTypeOf<RouteContext<'/api/user/wxlogin'>['user']>().toEqualTypeOf<null>();
  });

  it('refuse a misspelt path, field or answer', () => {
    const refused = (app: FastifyInstance) => {
      // @ts-expect-error not a path of the table
      route(app, '/api/user/cont/num', () => ok(null));
      // @ts-expect-error the session mode comes from the row, not from an option
      route(app, '/api/user/count/num', { auth: 'none' }, () => ok(null));
      route(app, '/api/user/count/num', ({ form, user }) => {
        // @ts-expect-error a field the row does not have
        form.string('cids');
        // @ts-expect-error an optional user may be absent
        void user.id;
        return ok({ collectNum: 0, cartNum: 0, rentNum: 0, invitation: 0 });
      });
      // @ts-expect-error an answer that is not the row's data
      route(app, '/api/user/count/num', () => ok({ collectNum: 0 }));
    };
    expectTypeOf(refused).toBeFunction();
  });
});

describe('the test call', () => {
  it("answers the row's data", () => {
    expectTypeOf(call<'/api/user/wxlogin'>).returns.resolves.toEqualTypeOf<ApiResponse<User>>();
    expectTypeOf(call<'/api/version/new'>).returns.resolves.toEqualTypeOf<ApiResponse<VersionInfo>>();
  });

  it('refuses a misspelt path or field', () => {
    const refused = async (app: FastifyInstance) => {
      // @ts-expect-error not a path of the table
      await call(app, '/api/version/neww', {});
      // @ts-expect-error a field the row does not have
      await call(app, '/api/version/new', { platfrom: 'ios' });
      // @ts-expect-error a field of the wrong type
      await call(app, '/api/user/count/num', { cid: { id: 'device' } });
      // @ts-expect-error a caller without a token
      await call(app, '/api/user/count/num', {}, { as: { id: 1 } });
    };
    expectTypeOf(refused).toBeFunction();
  });
});
