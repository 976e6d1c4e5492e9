// npx tsx backend/bench/house.ts: latency of the house list with a filter set on the demo listings.
import { encodeForm, type FieldsOf } from '@velmora/protocol';
import { measureEndpoints } from './endpointRuns.js';

const figures = await measureEndpoints([
  {
    endpoint: '/api/house/page',
    label: 'whole flats in Chongqing, a rent band, rooms, a feature, by price',
    body: encodeForm({
      city: '500000',
      count: '',
      site: '',
      search: '',
      rentType: '整租',
      minPrice: '1000',
      maxPrice: '5000',
      bnum: '1,2,3',
      feature: '地铁房',
      require: '',
      degree: '',
      sort: 3,
      page: 1,
      size: 10,
    } satisfies FieldsOf<'/api/house/page'>),
  },
]);
console.log(JSON.stringify(figures));
