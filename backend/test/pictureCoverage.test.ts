/*
 * Requests picture paths from a test app and checks that the answers are readable pictures, with
 * bytes unlike the placeholder's and unlike one another's. The paths come from two fixed lists and
 * from a scan of the seeded database's text cells, so a path newly named by the seed is checked
 * without an edit here. The app serves a temporary folder holding a copy of the app's static
 * files; the setup makes it before the app is built, and the teardown removes it after the app is
 * closed. Requests are injected, so only the path part of an address matters.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { orderShortcutPictures, orderShortcuts } from '@velmora/protocol';
import { picturesDir, placeholderName } from '../src/serve/pictures.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';

const images = '/static/images';
const each = (pattern: string, names: readonly (string | number)[]) => names.map((name) => pattern.replace('*', String(name)));

/** The fixed pictures the app's code names on the image server, its templates spelt out. */
const imageServerPaths = [
  `${images}/avatar.png`,
  `${images}/video-poster.png`,
  `${images}/b/jishu.jpg`,
  '/img/home/tj.png',
  ...each('/img/testImg/*.jpg', ['banner', 'timg', 'yzm']),
  ...each(`${images}/background/*.png`, ['loginBgn1', 'gonggaopai']),
  ...each(`${images}/app/*.png`, ['xi', 'e', 'yi', 'shi', 'shiMing', 'shouji', 'yanzhenma', 'tuxing']),
  ...each(`${images}/app/jinrong/*.png`, ['bankProduct', 'edu', 'Vip', 'xinYong', 'rongZi', 'yinHang']),
  ...each(`${images}/app/jinrong/*.png`, ['jianjie', 'jieshao', 'hezuo', 'liucheng', 'xiangqing', 'quanyi', 'feiyong', 'jifen']),
  ...each(`${images}/app/mineIcon/*.png`, ['shouHuo', 'fangYuan', 'vip', 'jiNeng', 'anQuan', 'bangZu', 'ruZu', 'guanYu']),
  ...each(`${images}/house/nav/nav*.png`, [1, 2, 3, 4, 5]),
  ...orderShortcuts.map(({ picture }) => `${orderShortcutPictures}${picture}`),
];

/** The pictures the app ships in its own build. */
const appPaths = [
  ...each('/static/img/tabBar/*.png', ['home', 'home-on', 'category', 'category-on', 'community', 'community-on', 'xiao', 'xiaoSelect', 'mine', 'mine-on']),
  ...each('/static/img/*.png', ['logo', 'imgCodeBg', 'xybg', 'touxiang', 'renzheng/shenfenrenzheng', 'zhezhao', 'imagesicon/shoucang', 'imagesicon/shoucang1']),
  ...each('/static/*.png', ['qiuzu', 'fabu', 'dingweis', 'audio/audio3', 'extends/pic', 'extends/video']),
  ...each('/static/ruzhu/*.png', ['ruzhu', 'dianhua', 'liucheng', 'shenghe', 'shangxian', 'zhaomu']),
  ...each('/static/audio/*.gif', ['play', 'recording']),
  ...each('/static/emoticon/*.gif', Array.from({ length: 77 }, (_, n) => n)),
];

/** Every image-server path named anywhere in the seeded database, the lists of paths inside a cell included. */
function seededPaths(t: TestApp): string[] {
  // Many rows can name the same picture, and the set keeps one copy of each path.
  const found = new Set<string>();
  const tables = t.app.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  for (const { name } of tables) {
    // A table name cannot be a bound parameter, so it is put into the statement in double quotes.
    for (const row of t.app.db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]) {
      for (const value of Object.values(row)) {
        if (typeof value !== 'string') continue;
        // Semicolons, commas and quotes are outside the character class, so a cell
        // '/img/a.png;/img/b.png' yields two paths. A host in front of a path is left out of the
        // match.
        for (const [path] of value.matchAll(/\/(?:img|static\/images)\/[\w./-]+?\.(?:png|jpg)/g)) found.add(path);
      }
    }
  }
  return [...found].sort();
}

let t: TestApp;
let distDir: string;
const placeholder = readFileSync(join(picturesDir, placeholderName));

beforeAll(async () => {
  // The build copies the app's static folder as it is.
  distDir = mkdtempSync(join(tmpdir(), 'velmora-pictures-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html>');
  // The source is found from this test's own folder, so the working directory of the run does not
  // matter.
  cpSync(join(import.meta.dirname, '../../app/public/static'), join(distDir, 'static'), { recursive: true });
  t = await buildTestApp({ appDistDir: distDir });
});
afterAll(async () => {
  await t.close();
  rmSync(distDir, { recursive: true, force: true });
});

/** The answer's bytes, after checking that it is a whole picture. */
async function pictureAt(path: string): Promise<Buffer> {
  // The path is passed to the assertions as their message, so a failure inside a loop names the
  // picture.
  const response = await t.app.inject({ url: path });
  expect(response.statusCode, path).toBe(200);
  const bytes = response.rawPayload;
  // A GIF is checked by its six signature bytes only, while other answers are decoded in full. A
  // .jpg path goes through the PNG reader too, so its answer has to hold PNG data whatever its
  // extension says.
  if (path.endsWith('.gif')) expect(bytes.subarray(0, 6).toString('latin1'), path).toBe('GIF89a');
  else expect(PNG.sync.read(bytes).width, path).toBeGreaterThan(0);
  return bytes;
}

describe('the shipped pictures', () => {
  it('answer every fixed path and every seeded one with a picture of its own, never the placeholder', async () => {
    // The lists can overlap, and a path requested twice would be reported as sharing a picture
    // with itself.
    const paths = [...new Set([...imageServerPaths, ...appPaths, ...seededPaths(t)])];
    const owners = new Map<string, string>();
    const placeholders: string[] = [];
    const shared: string[] = [];
    for (const path of paths) {
      const bytes = await pictureAt(path);
      if (bytes.equals(placeholder)) placeholders.push(path);
      // A map compares buffers by identity, so equal bytes are recognised through their digest.
      // The first path with a digest owns it, and a later one is noted as 'later = first'.
      const digest = createHash('sha256').update(bytes).digest('hex');
      const owner = owners.get(digest);
      if (owner) shared.push(`${path} = ${owner}`);
      else owners.set(digest, path);
    }
    expect(placeholders).toEqual([]);
    expect(shared).toEqual([]);
  });

  it('find the seed naming pictures of every kind it shows', () => {
    // Dropping the last segment turns '/img/goods/a.png' into '/img/goods'. A picture in a
    // subfolder does not count for the parent folder.
    const folders = new Set(seededPaths(t).map((path) => path.split('/').slice(0, -1).join('/')));
    for (const folder of ['/img/goods', '/img/shops', '/img/house', '/img/forum', '/img/skills', '/img/ads', '/img/areas', '/img/home', '/img/categories']) {
      expect(folders, folder).toContain(folder);
    }
  });

  it("answer a seeded goods item's picture, as its detail names it, with a picture that is not the placeholder", async () => {
    const [first] = t.repos.goods.newest(0, 1);
    const answer = await call(t.app, '/api/goods/get', { id: first.id });
    const pictures = String(answer.data?.images ?? '').split(';');
    // Missing images would become [''], of length 1, which the next check refuses.
    expect(pictures.length).toBeGreaterThan(1);
    for (const url of pictures) expect((await pictureAt(new URL(url).pathname)).equals(placeholder), url).toBe(false);
  });

  // An unknown picture is still expected to answer 200, since `pictureAt` checks the status before
  // the bytes are compared.
  it.each(['/img/goods/nothing-1.png', '/static/images/app/jinrong/unknown.png', '/img/no-extension'])('answer %s, which no picture has, with the placeholder', async (path) => {
    expect((await pictureAt(path)).equals(placeholder)).toBe(true);
  });
});
