/*
 * Answers with the latest app version recorded for a platform, or a failure when the platform is
 * unknown or has none.
 */
import type { FastifyInstance } from 'fastify';
import { ApiCode } from '@velmora/protocol';
import { isAppPlatform } from '../db/repositories/versions.js';
import { fail, ok } from '../http/envelope.js';
import { route } from '../http/route.js';

export function registerVersionRoutes(app: FastifyInstance): void {
  route(app, '/api/version/new', ({ form }) => {
    const platform = form.string('platform').trim();
    if (!isAppPlatform(platform)) return fail(ApiCode.failure, 'platform 须为 android 或 ios');
    const latest = app.repos.versions.latest(platform);
    if (!latest) return fail(ApiCode.failure, '暂无该平台的版本信息');
    // `download` comes after the spread so the public address replaces the stored path.
    return ok({ ...latest, download: app.publicAddress(latest.download) });
  });
}
