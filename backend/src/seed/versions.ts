import type { VersionInfo } from '@velmora/protocol';
import type { AppPlatform } from '../db/repositories/versions.js';

const release: VersionInfo = {
  version: '1.0.0184',
  explains: '1. 优化租借下单流程\n2. 修复已知问题',
  download: '/download/velmora-1.0.0184.apk',
};

// Each platform's newest is the version its update check already holds, so a new database offers
// no update: Android compares the package's version, iOS the check's own fixed one.
export const demoVersions: Record<AppPlatform, VersionInfo> = { android: release, ios: { ...release, version: '1.0.0173' } };
