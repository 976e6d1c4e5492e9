import { mapBasePath, mapPaths } from './map/index.js';
import { chatSocketPath } from './message/index.js';
import { pushSocketPath, sandboxPushPath } from './push/index.js';
import { uploadBase, uploadKinds } from './upload/index.js';
import { sandboxOutboxPath } from './user/index.js';

/** A path the backend serves outside the endpoint table; each GET also answers HEAD. */
export interface OffTableRoute {
  methods: ReadonlyArray<'GET' | 'POST'>;
  url: string;
}

const get = (url: string): OffTableRoute => ({ methods: ['GET'], url });
const post = (url: string): OffTableRoute => ({ methods: ['POST'], url });

/** Every path the backend serves besides the endpoint table, by what it is for. */
export const offTableRoutes = {
  uploads: uploadKinds.map((kind) => post(`${uploadBase}/${kind}`)),
  chatSocket: [get(chatSocketPath)],
  pushSocket: [get(pushSocketPath)],
  sandboxOutbox: [get(sandboxOutboxPath)],
  sandboxPush: [post(sandboxPushPath)],
  // The map service answers GET and POST alike.
  mapStandIn: Object.values(mapPaths).map((path): OffTableRoute => ({ methods: ['GET', 'POST'], url: `${mapBasePath}${path}` })),
  storedUploads: [get('/uploads/*')],
  updatePackages: [get('/download/*')],
  pictures: [get('/static/images/*'), get('/img/*')],
  appBuild: [get('/*')],
} satisfies Record<string, readonly OffTableRoute[]>;
