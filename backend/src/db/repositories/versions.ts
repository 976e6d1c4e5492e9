/*
 * Keeps one current app version for each platform; storing a new one overwrites the last, so no
 * earlier versions remain.
 */
import type { VersionInfo } from '@velmora/protocol';
import type { Db } from '../connection.js';

export const appPlatforms = ['android', 'ios'] as const;
export type AppPlatform = (typeof appPlatforms)[number];

export function isAppPlatform(value: string): value is AppPlatform {
  // The list is widened to plain strings because includes on the narrow tuple type would reject an
  // arbitrary string argument.
  return (appPlatforms as readonly string[]).includes(value);
}

export function createVersionsRepository(db: Db) {
  const upsert = db.prepare(
    `INSERT INTO app_versions (platform, version, explains, download) VALUES (@platform, @version, @explains, @download)
     ON CONFLICT (platform) DO UPDATE SET version = excluded.version, explains = excluded.explains, download = excluded.download`,
  );
  const select = db.prepare('SELECT version, explains, download FROM app_versions WHERE platform = ?');
  return {
    put(platform: AppPlatform, info: VersionInfo): void {
      upsert.run({ platform, ...info });
    },
    latest(platform: AppPlatform): VersionInfo | undefined {
      // Undefined until a version has been put for the platform.
      return select.get(platform) as VersionInfo | undefined;
    },
  };
}
