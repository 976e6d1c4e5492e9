import { describe, expect, expectTypeOf, it } from 'vitest';
import * as protocol from '../src/index.js';
import {
  endpoints,
  type DataOf,
  type EndpointPath,
  type FieldsOf,
  type PathsOfKind,
  type SessionOf,
  type User,
  type UserCounts,
} from '../src/index.js';

// Checked by the type-checker; the run only confirms the table loads.
describe('the endpoint table', () => {
  it('sorts the paths by helper kind', () => {
    expectTypeOf<PathsOfKind<'public'>>().toEqualTypeOf<
      | '/api/version/new'
      | '/api/user/generateImgCode'
      | '/api/sms/send'
      | '/api/user/wxlogin'
      | '/api/user/register1'
      | '/api/user/register2'
      | '/api/user/pwd/forget'
      | '/api/user/unfreeze'
      | '/api/user/wd/info'
      | '/api/goods/get'
      | '/api/goods/calculate'
      | '/api/goods/seckill/get'
      | '/api/goods/rule'
      | '/api/goods/recommend'
      | '/api/goods/comment/page'
      | '/api/goods/likeGoodsByOrderId'
      | '/api/goods/m'
      | '/api/goods/m/screen'
      | '/api/user/mer/in/apply'
      | '/api/goods/ads/get'
      | '/api/goods/ads/click'
      | '/api/goods/area/list'
      | '/api/version/page/homePage'
      | '/api/goods/seckill/getTimeQuantum'
      | '/api/goods/seckill/page'
      | '/api/goods/category/all'
      | '/api/goods/searches/top'
      | '/api/goods/c/screen'
      | '/api/goods/area/category'
      | '/api/goods/a/screen'
      | '/api/goods/category/list'
      | '/api/skill/page'
      | '/api/skill/guessLike'
      | '/api/skill/lm/page'
      | '/api/forum/invitation/types'
      | '/api/forum/invitation/page/condition'
      | '/api/forum/invitation/get'
      | '/api/forum/comment/page'
      | '/api/house/page'
      | '/api/house/meeting/page'
      | '/api/house/office/pageOffice'
      | '/api/house/factory/page'
      | '/api/house/guessLike'
      | '/api/house/meeting/guessLikeMeeting'
      | '/api/house/office/guessLikeOffice'
      | '/api/house/factory/guessLikeFactory'
      | '/api/map/region/province/children'
    >();
    expectTypeOf<'/api/user/count/num'>().toExtend<PathsOfKind<'signedIn'>>();
    expectTypeOf<'/api/user/count/num'>().not.toExtend<PathsOfKind<'public'>>();
    // The category list is called by both: signed in, with the user's headers.
    expectTypeOf<'/api/goods/c/screen'>().toExtend<PathsOfKind<'signedIn'>>();
    expectTypeOf<'/api/goods/c/screen'>().not.toExtend<PathsOfKind<'quiet'>>();
    // The goods pages price publicly; the extension page prices one of the user's lines.
    expectTypeOf<'/api/goods/calculate'>().toExtend<PathsOfKind<'signedIn'>>();
    expectTypeOf<'/api/goods/calculate'>().not.toExtend<PathsOfKind<'quiet'>>();
    expectTypeOf<'/api/goods/category/list'>().toExtend<PathsOfKind<'signedIn'>>();
    expectTypeOf<'/api/goods/category/list'>().not.toExtend<PathsOfKind<'quiet'>>();
    expectTypeOf(endpoints['/api/version/new'].kind).toEqualTypeOf<'public'>();
  });

  it('keeps a null answer and optional fields', () => {
    expectTypeOf<DataOf<'/api/message/chitchat/close/link'>>().toEqualTypeOf<null>();
    expectTypeOf<DataOf<'/api/user/count/num'>>().toEqualTypeOf<UserCounts>();
    expectTypeOf<{}>().toExtend<FieldsOf<'/api/user/count/num'>>();
    expectTypeOf<DataOf<'/api/user/wxlogin'>>().toEqualTypeOf<User>();
    expectTypeOf<FieldsOf<'/api/user/register2'>['cardImages']>().toEqualTypeOf<ReadonlyArray<string>>();
  });

  it("carries the server's session mode on each row", () => {
    // The app calls these without a user by design: at launch, and on going to the background.
    expectTypeOf<SessionOf<'/api/user/count/num'>>().toEqualTypeOf<'optional'>();
    expectTypeOf<SessionOf<'/api/message/chitchat/close/link'>>().toEqualTypeOf<'optional'>();
    expectTypeOf<SessionOf<'/api/message/chitchat/conn/link'>>().toEqualTypeOf<'required'>();
    // Favourites and the cart belong to the user of the token.
    expectTypeOf<SessionOf<'/api/collect/add/g' | '/api/collect/is/g' | '/api/collect/add/m' | '/api/collect/is/m' | '/api/cart/add'>>().toEqualTypeOf<'required'>();
    // Likes, comments, reports and post favourites count once per user of the token.
    expectTypeOf<SessionOf<'/api/forum/invitation/like' | '/api/forum/comment/like' | '/api/forum/comment/add' | '/api/forum/inform/sub' | '/api/collect/add/i'>>().toEqualTypeOf<'required'>();
    // Orders are confirmed for the user of the token alone.
    expectTypeOf<SessionOf<'/api/order/confirm/one' | '/api/order/confirm/seckill' | '/api/order/confirm/many'>>().toEqualTypeOf<'required'>();
    // The public helper sends no user headers unless its caller hands them in, so a public path cannot ask for one.
    expectTypeOf<SessionOf<Exclude<PathsOfKind<'public'>, '/api/goods/calculate' | '/api/goods/c/screen' | '/api/goods/recommend'>>>().toEqualTypeOf<'none'>();
    // The calculator takes one when sent: a rent extension names one of the user's order lines.
    // The home feed is asked through the signed-in helper, signed out too.
    expectTypeOf<SessionOf<'/api/goods/calculate' | '/api/goods/recommend'>>().toEqualTypeOf<'optional'>();
    expectTypeOf<'/api/goods/recommend'>().toExtend<PathsOfKind<'signedIn'> & PathsOfKind<'public'>>();
    expectTypeOf<'/api/goods/recommend'>().not.toExtend<PathsOfKind<'quiet'>>();
    // The category list checks the user it is sent, so a stale sign-in is asked again.
    expectTypeOf<SessionOf<'/api/goods/c/screen'>>().toEqualTypeOf<'optional'>();
    expect(endpoints['/api/user/count/num']).toEqual({ kind: 'signedIn', session: 'optional' });
  });

  it('keeps the message centre\'s double slashes as written', () => {
    expectTypeOf<'/api/message//new/get' | '/api/message//notice/read/all'>().toExtend<EndpointPath>();
    expectTypeOf<'/api/message/new/get'>().not.toExtend<EndpointPath>();
    expectTypeOf<'/api/message/revert/new'>().toExtend<PathsOfKind<'quiet'>>();
    expect(Object.keys(endpoints)).toContain('/api/message//notice/read/all');
  });

  it('refuses a misspelt path', () => {
    // @ts-expect-error not a path of the table
    expectTypeOf<FieldsOf<'/api/user/cont/num'>>().toBeNever();
    expectTypeOf<'/api/user/count/num/'>().not.toExtend<EndpointPath>();
  });

  it('merges every domain and holds each path once', () => {
    const domainRows = Object.entries(protocol).filter(([name]) => name.endsWith('Endpoints'));
    const paths = domainRows.flatMap(([, rows]) => Object.keys(rows));
    expect(domainRows.length).toBeGreaterThan(1);
    expect([...paths].sort()).toEqual(Object.keys(endpoints).sort());
  });
});

describe('the User record', () => {
  it('has the fields sign-in answers and no others', () => {
    expectTypeOf<keyof User>().toEqualTypeOf<'id' | 'token' | 'head' | 'name' | 'rnAuth' | 'phone'>();
    expectTypeOf<User['id']>().toEqualTypeOf<number | string>();
    // @ts-expect-error a misspelt field
    expectTypeOf<User['nmae']>().toBeString();
  });
});
