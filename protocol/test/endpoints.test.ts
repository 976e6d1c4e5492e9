import { describe, expectTypeOf, it } from 'vitest';
import { endpoints, type DataOf, type FieldsOf, type PathsOfKind, type User, type UserCounts } from '../src/index.js';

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
    >();
    expectTypeOf<'/api/user/count/num'>().toExtend<PathsOfKind<'signedIn'>>();
    expectTypeOf<'/api/user/count/num'>().not.toExtend<PathsOfKind<'public'>>();
    expectTypeOf(endpoints['/api/version/new'].kind).toEqualTypeOf<'public'>();
  });

  it('keeps a null answer and optional fields', () => {
    expectTypeOf<DataOf<'/api/message/chitchat/close/link'>>().toEqualTypeOf<null>();
    expectTypeOf<DataOf<'/api/user/count/num'>>().toEqualTypeOf<UserCounts>();
    expectTypeOf<{}>().toExtend<FieldsOf<'/api/user/count/num'>>();
    expectTypeOf<DataOf<'/api/user/wxlogin'>>().toEqualTypeOf<User>();
    expectTypeOf<FieldsOf<'/api/user/register2'>['cardImages']>().toEqualTypeOf<ReadonlyArray<string>>();
  });
});
