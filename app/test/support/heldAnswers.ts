// Playing the server's answers out of order or not at all, by wrapping the installed http facility.
import { installPlatform, platform, type HttpFacility } from '@/platform';

type PostForm = HttpFacility['postForm'];

/** Installs an http facility whose form POSTs go through `wrap`; the one before stays reachable. */
function wrapPosts(wrap: (through: PostForm, ...args: Parameters<PostForm>) => ReturnType<PostForm>): void {
  const before = platform.http;
  const through: PostForm = (...args) => before.postForm(...args);
  installPlatform({ http: { ...before, postForm: (...args) => wrap(through, ...args) } });
}

const fieldsOf = (body: string) => Object.fromEntries(new URLSearchParams(body));

/**
 * Holds back the answer to the first POST to `path` whose fields match, until the returned
 * release is called; every other request goes through as usual.
 */
export function holdAnswer(path: string, matches: (fields: Record<string, string>) => boolean = () => true): () => void {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let holding = true;
  wrapPosts(async (through, url, body, ...rest) => {
    const answer = await through(url, body, ...rest);
    if (holding && new URL(url).pathname === path && matches(fieldsOf(body))) {
      holding = false;
      await held;
    }
    return answer;
  });
  return () => release();
}

/** The next POST to `path` gets no answer, as when the connection drops; the rest go through. */
export function failNextPost(path: string): void {
  let failing = true;
  wrapPosts(async (through, url, ...rest) => {
    if (failing && new URL(url).pathname === path) {
      failing = false;
      throw new Error('no connection');
    }
    return through(url, ...rest);
  });
}

/** Answers POSTs to `path` with what `rewrite` makes of the server's answer body, as a faulty server would. */
export function rewriteAnswers(path: string, rewrite: (body: Record<string, unknown>) => unknown): void {
  wrapPosts(async (through, url, ...rest) => {
    const answer = await through(url, ...rest);
    return new URL(url).pathname === path ? { ...answer, body: rewrite(answer.body as Record<string, unknown>) } : answer;
  });
}

/** Tracks form POSTs from now on; the returned wait resolves once each of them has been answered or has failed. */
export function trackPosts(): () => Promise<void> {
  const pending = new Set<Promise<unknown>>();
  wrapPosts((through, ...args) => {
    const answer = through(...args);
    pending.add(answer);
    const done = () => pending.delete(answer);
    answer.then(done, done);
    return answer;
  });
  return async () => {
    while (pending.size > 0) await Promise.allSettled([...pending]);
  };
}
