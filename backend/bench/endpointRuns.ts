// Latency of form-POST endpoints against a backend on the demo data, 10 s at 50 connections each.
import autocannon from 'autocannon';
import { formContentType, type ApiResponse, type EndpointPath } from '@velmora/protocol';
import { startBenchBackend } from './backendProcess.js';

export interface EndpointRun {
  endpoint: EndpointPath;
  body: string;
  /** Told apart in the figures where one endpoint is measured with several bodies. */
  label?: string;
}

export async function measureEndpoints(runs: readonly EndpointRun[]): Promise<{ endpoint: string; rps: number; p99ms: number }[]> {
  const backend = await startBenchBackend();
  try {
    const figures = [];
    for (const { endpoint, body, label } of runs) {
      const url = `${backend.baseUrl}${endpoint}`;
      const request = { method: 'POST' as const, headers: { 'content-type': formContentType }, body };
      // A refusal is an HTTP 200 too: check once that the endpoint answers, so that refusals are not measured.
      const probe = (await (await fetch(url, request)).json()) as ApiResponse<unknown>;
      if (probe.code !== 200) throw new Error(`${endpoint} answered ${probe.code} ${probe.message}`);
      const result = await autocannon({ url, connections: 50, duration: 10, ...request });
      if (result.errors || result.timeouts || result.non2xx) {
        throw new Error(`${endpoint}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`);
      }
      figures.push({ endpoint: label ? `${endpoint} (${label})` : endpoint, rps: Math.round(result.requests.average), p99ms: result.latency.p99 });
    }
    return figures;
  } finally {
    await backend.stop();
  }
}
