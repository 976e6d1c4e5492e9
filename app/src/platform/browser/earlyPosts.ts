// Posts the launch screen needs can be sent by a small script of their own while the app's code still loads
// (see launchPosts.ts). The first identical post of the app takes such an answer instead of asking again.

/** Where the launch script leaves its posts; keyed by `earlyPostKey`. */
export const earlyPostsGlobal = '__velmoraEarlyPosts';
export interface PostText {
  status: number;
  text: string;
}
type EarlyPosts = Map<string, Promise<PostText>>;

// The launch script builds the same key in its own words.
function earlyPostKey(url: string, body: string, headers: Record<string, string>): string {
  return JSON.stringify([url, body, headers]);
}

/** The early answer of this very post, handed out once; undefined when none was sent. */
export function takeEarlyPost(url: string, body: string, headers: Record<string, string>): Promise<PostText> | undefined {
  const posts = (globalThis as { [earlyPostsGlobal]?: EarlyPosts })[earlyPostsGlobal];
  const key = earlyPostKey(url, body, headers);
  const answer = posts?.get(key);
  posts?.delete(key);
  return answer;
}
