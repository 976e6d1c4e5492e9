import { describe, expectTypeOf, it } from 'vitest';
import { $request, $request1, $request2 } from '@/common/request';

// Checked by the type-checker; nothing is sent.
describe('the request helpers, typed from the endpoint table', () => {
  it('refuse a misspelt path or field, and a path of another helper', () => {
    const refused = async () => {
      // @ts-expect-error not a path of the table
      await $request('/api/version/neww', { platform: 'ios' });
      // @ts-expect-error a field the row does not have
      await $request('/api/version/new', { platfrom: 'ios' });
      // @ts-expect-error a signed-in path through the public helper
      await $request('/api/user/count/num', {});
      // @ts-expect-error a public path through the signed-in helper
      await $request1('/api/version/new', { platform: 'ios' });
      // @ts-expect-error a signed-in path through the quiet helper
      await $request2('/api/user/count/num', {});
    };
    expectTypeOf(refused).toBeFunction();
  });
});
