// npx tsx backend/bench/version.ts: requests per second of the version check.
import autocannon from 'autocannon';
import { formContentType } from '@velmora/protocol';
import { startBenchBackend } from './backendProcess.js';

/**
 * Fifty connections post the same small form for 10 seconds, and one JSON line reports the average
 * rate and the 99th percentile latency.
 */
const endpoint = '/api/version/new';
const backend = await startBenchBackend();
try {
  const result = await autocannon({
    url: `${backend.baseUrl}${endpoint}`,
    connections: 50,
    duration: 10,
    method: 'POST',
    headers: { 'content-type': formContentType },
    body: 'platform=android',
  });
  // autocannon resolves even when requests failed, so its counters decide whether the figures are
  // printed.
  if (result.errors || result.timeouts || result.non2xx) {
    throw new Error(`failed requests: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`);
  }
  console.log(JSON.stringify({ endpoint, rps: Math.round(result.requests.average), p99ms: result.latency.p99 }));
} finally {
  await backend.stop();
}
