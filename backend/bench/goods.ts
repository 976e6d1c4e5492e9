// npx tsx backend/bench/goods.ts: latency of the goods detail and the price calculation on the demo catalogue.
import autocannon from 'autocannon';
import { encodeForm, formContentType, type ApiResponse, type EndpointPath, type FieldsOf } from '@velmora/protocol';
import { startBenchBackend } from './backendProcess.js';

// The day-rented camera of the demo goods, with its discount and rent-in-full offer.
const goodsId = 2;

const runs = [
  { endpoint: '/api/goods/get', body: encodeForm({ id: goodsId, discount: true } satisfies FieldsOf<'/api/goods/get'>) },
  {
    endpoint: '/api/goods/calculate',
    body: encodeForm({ gid: goodsId, year: 0, month: 0, day: 7, hour: 0, num: 2 } satisfies FieldsOf<'/api/goods/calculate'>),
  },
] satisfies { endpoint: EndpointPath; body: string }[];

const backend = await startBenchBackend();
try {
  const figures = [];
  for (const { endpoint, body } of runs) {
    const url = `${backend.baseUrl}${endpoint}`;
    const request = { method: 'POST' as const, headers: { 'content-type': formContentType }, body };
    // A refusal is an HTTP 200 too: check once that the endpoint answers, so that refusals are not measured.
    const probe = (await (await fetch(url, request)).json()) as ApiResponse<unknown>;
    if (probe.code !== 200) throw new Error(`${endpoint} answered ${probe.code} ${probe.message}`);
    const result = await autocannon({ url, connections: 50, duration: 10, ...request });
    if (result.errors || result.timeouts || result.non2xx) {
      throw new Error(`${endpoint}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`);
    }
    figures.push({ endpoint, rps: Math.round(result.requests.average), p99ms: result.latency.p99 });
  }
  console.log(JSON.stringify(figures));
} finally {
  await backend.stop();
}
