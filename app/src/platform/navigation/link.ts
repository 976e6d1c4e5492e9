import type { RelativeLink, RouteRef } from '../routeTypes';

export type QueryValue = string | number | boolean | object | null | undefined;

/**
 * Builds "route?key=value&..." with every value URI-encoded exactly once; records and lists are
 * JSON text first. Missing values are left out.
 */
export function buildLink<R extends RouteRef | RelativeLink>(route: R, query: Record<string, QueryValue> = {}): R | `${R}?${string}` {
  return joinLink(route, query) as R | `${R}?${string}`;
}

/** `buildLink` for a route that is known only at run time, such as an open page's. */
export function joinLink(route: string, query: Record<string, QueryValue>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  return parts.length ? `${route}?${parts.join('&')}` : route;
}

/** A value that cannot be decoded is passed on as it came, so a bad link never throws. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export interface SplitLink {
  path: string;
  query: Record<string, string>;
}

/** Splits a link into its path and its query, each value decoded once. */
export function splitLink(link: string): SplitLink {
  const mark = link.indexOf('?');
  const path = mark < 0 ? link : link.slice(0, mark);
  const query: Record<string, string> = {};
  if (mark >= 0) {
    for (const pair of link.slice(mark + 1).split('&')) {
      if (!pair) continue;
      const equals = pair.indexOf('=');
      const key = decodeOnce(equals < 0 ? pair : pair.slice(0, equals));
      query[key] = equals < 0 ? '' : decodeOnce(pair.slice(equals + 1));
    }
  }
  return { path, query };
}
