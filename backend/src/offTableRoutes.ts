import {
  chatSocketPath,
  mapBasePath,
  mapPaths,
  paymentNotifyPath,
  pushSocketPath,
  sandboxNoticePath,
  sandboxOutboxPath,
  sandboxPushPath,
  sandboxSystemMessagePath,
  uploadBase,
  uploadKinds,
} from '@velmora/protocol';
import { appBuildPrefix } from './serve/appBuild.js';
import { downloadsPrefix } from './serve/downloads.js';
import { sandboxPayRoutes } from './sandbox/payment.js';
import { picturePrefixes } from './serve/pictures.js';
import { uploadedFilesPrefix } from './serve/uploads.js';

/** A path the backend serves outside the endpoint table; each GET also answers HEAD. */
export interface OffTableRoute {
  methods: ReadonlyArray<'GET' | 'POST'>;
  url: string;
}

const get = (url: string): OffTableRoute => ({ methods: ['GET'], url });
const post = (url: string): OffTableRoute => ({ methods: ['POST'], url });
/** A static folder answers every path below its prefix. */
const folder = (prefix: string): OffTableRoute => get(`${prefix}*`);

/** Every path the backend serves besides the endpoint table, by what it is for. */
export const offTableRoutes = {
  uploads: uploadKinds.map((kind) => post(`${uploadBase}/${kind}`)),
  chatSocket: [get(chatSocketPath)],
  pushSocket: [get(pushSocketPath)],
  sandboxOutbox: [get(sandboxOutboxPath)],
  sandboxPush: [post(sandboxPushPath)],
  sandboxPayment: [get(sandboxPayRoutes.page), post(sandboxPayRoutes.confirm), post(sandboxPayRoutes.cancel)],
  paymentNotify: [post(paymentNotifyPath)],
  sandboxMessageCentre: [post(sandboxNoticePath), post(sandboxSystemMessagePath)],
  // The map service answers GET and POST alike.
  mapStandIn: Object.values(mapPaths).map((path): OffTableRoute => ({ methods: ['GET', 'POST'], url: `${mapBasePath}${path}` })),
  storedUploads: [folder(uploadedFilesPrefix)],
  updatePackages: [folder(downloadsPrefix)],
  pictures: picturePrefixes.map(folder),
  appBuild: [folder(appBuildPrefix)],
} satisfies Record<string, readonly OffTableRoute[]>;
