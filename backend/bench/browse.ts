// npx tsx backend/bench/browse.ts: latency of the home feed's lists and the goods-list screens on the demo data.
import { encodeForm, type FieldsOf } from '@velmora/protocol';
import { measureEndpoints } from './endpointRuns.js';

/**
 * The three endpoints are measured one after another against a single backend, and the first
 * answer whose code is not 200 stops the bench before any figures are printed. `satisfies` checks
 * each body's fields at compile time, and the labels keep the two `/api/goods/c/screen` results
 * apart in the output.
 */
const figures = await measureEndpoints([
  { endpoint: '/api/goods/ads/get', body: encodeForm({ tid: 1, sid: 1 } satisfies FieldsOf<'/api/goods/ads/get'>) },
  {
    endpoint: '/api/goods/c/screen',
    label: 'deposit-free row',
    body: encodeForm({ deposit: true, page: 1, size: 3 } satisfies FieldsOf<'/api/goods/c/screen'>),
  },
  {
    endpoint: '/api/goods/c/screen',
    label: 'search by sales, price range, province',
    body: encodeForm({
      search: '相机', sortBy: 'sales', desc: true, f_price: 1, l_price: 500, province: '', page: 1, size: 10,
    } satisfies FieldsOf<'/api/goods/c/screen'>),
  },
  { endpoint: '/api/goods/a/screen', label: 'zone 2', body: encodeForm({ aid: 2, page: 1, size: 10 } satisfies FieldsOf<'/api/goods/a/screen'>) },
]);
console.log(JSON.stringify(figures));
