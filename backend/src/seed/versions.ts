/*
 * Holds one release record that both android and ios share, so editing it changes both platforms.
 */
import type { VersionInfo } from '@velmora/protocol';
import type { AppPlatform } from '../db/repositories/versions.js';

const release: VersionInfo = {
  version: '1.0.0184',
  explains: '1. 优化租借下单流程\n2. 修复已知问题',
  download: '/download/velmora-1.0.0184.apk',
};

export const demoVersions: Record<AppPlatform, VersionInfo> = { android: release, ios: release };
