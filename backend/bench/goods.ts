// npx tsx backend/bench/goods.ts: latency of the goods detail and the price calculation on the demo catalogue.
import { encodeForm, type FieldsOf } from '@velmora/protocol';
import { measureEndpoints } from './endpointRuns.js';

// The day-rented camera of the demo goods, with its discount and rent-in-full offer.
const goodsId = 2;

const figures = await measureEndpoints([
  { endpoint: '/api/goods/get', body: encodeForm({ id: goodsId, discount: true } satisfies FieldsOf<'/api/goods/get'>) },
  {
    endpoint: '/api/goods/calculate',
    body: encodeForm({ gid: goodsId, year: 0, month: 0, day: 7, hour: 0, num: 2 } satisfies FieldsOf<'/api/goods/calculate'>),
  },
]);
console.log(JSON.stringify(figures));
