import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { earlyPostsGlobal } from '../src/platform/browser/earlyPosts.ts';

// The same record as the public request helper's headers; the app takes an early answer only for an identical post.
const publicHeaders = { 'Content-Type': 'application/x-www-form-urlencoded', trench: '3' };
const slotsPath = '/api/version/page/homePage';

/** Plain script, run as soon as the page is read: it must not wait for, or need, the app's code. */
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
 * It ships as a file of its own, so that a policy allowing only the app's own scripts lets it run.
 */
export function launchPosts(): Plugin {
  let script = '';
  let fileName = '';
  let src = '';
  return {
    name: 'velmora:launch-posts',
    configResolved(config) {
      script = launchScript(config.env.VITE_API_URL ?? '');
      const digest = createHash('sha256').update(script).digest('hex').slice(0, 8);
      fileName = `${config.build.assetsDir}/launch-${digest}.js`;
      src = `${config.base}${fileName}`;
    },
    configureServer(server) {
      server.middlewares.use(`/${fileName}`, (_request, response) => {
        response.setHeader('Content-Type', 'text/javascript');
        response.end(script);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: script });
    },
    transformIndexHtml: {
      // Last, so Vite leaves this plain script alone. Deferred, so it holds up no paint; deferred scripts run in
      // page order, so it still runs before the app's module. Right after the meta tags, so the charset stays first.
      order: 'post',
      handler(html) {
        const title = html.indexOf('<title>');
        if (title < 0) throw new Error('index.html has no <title> to put the launch script before');
        return `${html.slice(0, title)}<script defer src="${src}"></script>\n    ${html.slice(title)}`;
      },
    },
  };
}
