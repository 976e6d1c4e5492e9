import type { Plugin } from 'vite';
import { earlyPostsGlobal } from '../src/platform/browser/earlyPosts.ts';

// The same record as the public request helper's headers; the app takes an early answer only for an identical post.
const publicHeaders = { 'Content-Type': 'application/x-www-form-urlencoded', trench: '3' };
const slotsPath = '/api/version/page/homePage';

/** Plain script, run while the page is read: it must not wait for, or need, the app's code. */
export function launchScript(configuredApiUrl: string): string {
  return `(function () {
  var link = location.hash.replace(/^#/, '').replace(/^\\/+/, '').split('?')[0];
  if (link !== '' && link !== 'pages/tabBar/home') return;
  var url = (${JSON.stringify(configuredApiUrl)} || location.origin).replace(/\\/+$/, '') + ${JSON.stringify(slotsPath)};
  var headers = ${JSON.stringify(publicHeaders)};
  // Read at once, so the app's own post gets it without waiting for another turn.
  var answer = fetch(url, { method: 'POST', body: '', headers: headers }).then(function (response) {
    return response.text().then(function (text) { return { status: response.status, text: text }; });
  });
  var posts = (window[${JSON.stringify(earlyPostsGlobal)}] = window[${JSON.stringify(earlyPostsGlobal)}] || new Map());
  posts.set(JSON.stringify([url, '', headers]), answer);
  answer
    .then(function (sent) {
      var envelope = JSON.parse(sent.text);
      var slots = envelope && envelope.code === 200 && envelope.data;
      ['home1', 'home2'].forEach(function (name) {
        var address = slots && slots[name] && slots[name].img;
        if (typeof address !== 'string' || !address) return;
        var picture = new Image();
        picture.fetchPriority = 'high';
        picture.src = address;
      });
    })
    .catch(function () {});
})();`;
}

/**
 * The largest picture of the home tab's first screen is a picture slot, whose address only the slots' answer
 * names. Asked by the app, it waits for all of the app's code; this script in the page asks at once and
 * fetches the pictures as soon as the answer names them, and the app's own identical post takes that answer.
 */
export function launchPosts(): Plugin {
  let apiUrl = '';
  return {
    name: 'velmora:launch-posts',
    configResolved(config) {
      apiUrl = config.env.VITE_API_URL ?? '';
    },
    transformIndexHtml: {
      order: 'pre',
      // Right after the page's meta tags, so that no stylesheet holds it up and the charset stays first.
      handler(html) {
        const title = html.indexOf('<title>');
        if (title < 0) throw new Error('index.html has no <title> to put the launch script before');
        return `${html.slice(0, title)}<script>${launchScript(apiUrl)}</script>\n    ${html.slice(title)}`;
      },
    },
  };
}
