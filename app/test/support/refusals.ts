// The DOM reports each failed connection on Node's own console, not the test's. A case that points
// the page at an address nobody listens on takes the reports of that address, and only those, so
// it can check that the refusal it caused is what failed; any other report still prints.
import nodeConsole from 'node:console';
import { onTestFinished, vi } from 'vitest';

interface ConnectionError {
  code: string;
  address: string;
  port: number;
}

function isConnectionError(value: unknown): value is ConnectionError {
  if (typeof value !== 'object' || value === null) return false;
  const { code, address, port } = value as Record<string, unknown>;
  return typeof code === 'string' && typeof address === 'string' && typeof port === 'number';
}

/** Takes the page's reports of refused connections to `origin` until the case ends. */
export function catchRefusals(origin: string): { count(): number } {
  const { hostname, port } = new URL(origin);
  const print = nodeConsole.error.bind(nodeConsole);
  let count = 0;
  const spy = vi.spyOn(nodeConsole, 'error').mockImplementation((...args: unknown[]) => {
    const [first] = args;
    if (args.length === 1 && isConnectionError(first) && first.code === 'ECONNREFUSED' && first.address === hostname && String(first.port) === port) count += 1;
    else print(...args);
  });
  onTestFinished(() => spy.mockRestore());
  return { count: () => count };
}
