// The DOM reports what the test window cannot do (a refused connection, a page it will not load into
// a frame) on Node's own console, not the test's. A case that causes such a report on purpose takes
// the reports it caused, and only those, so it can check them; any other report still prints.
import nodeConsole from 'node:console';
import { onTestFinished, vi } from 'vitest';

interface Taker {
  caused(report: unknown): boolean;
  count: number;
}

// The takers of the running case; the console is spied on while there are any.
let takers: Taker[] = [];

/** Takes the page's console errors that `caused` recognises until the case ends. */
export function takePageReports(caused: (report: unknown) => boolean): { count(): number } {
  if (takers.length === 0) {
    const print = nodeConsole.error.bind(nodeConsole);
    const spy = vi.spyOn(nodeConsole, 'error').mockImplementation((...args: unknown[]) => {
      const taker = args.length === 1 ? takers.find((candidate) => candidate.caused(args[0])) : undefined;
      if (taker) taker.count += 1;
      else print(...args);
    });
    onTestFinished(() => {
      takers = [];
      spy.mockRestore();
    });
  }
  const taker: Taker = { caused, count: 0 };
  takers.push(taker);
  return { count: () => taker.count };
}

function field(report: unknown, name: string): unknown {
  return typeof report === 'object' && report !== null ? (report as Record<string, unknown>)[name] : undefined;
}

/** Takes the page's reports of refused connections to `origin` until the case ends. */
export function catchRefusals(origin: string): { count(): number } {
  const { hostname, port } = new URL(origin);
  return takePageReports(
    (report) => field(report, 'code') === 'ECONNREFUSED' && field(report, 'address') === hostname && String(field(report, 'port')) === port,
  );
}

/** Takes the page's reports that it loads no page into a frame at `url`, until the case ends. */
export function catchFramesNotLoaded(url: string): { count(): number } {
  return takePageReports((report) => field(report, 'name') === 'NotSupportedError' && String(field(report, 'message')).includes(`"${url}"`));
}
