import type { FastifyInstance } from 'fastify';
import type { UploadFolder, UploadKind, UploadResult } from '@velmora/protocol';

/** A whole 1×1 PNG. */
export const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The first bytes of a file of each stored format: what the upload endpoint looks at. */
export const fileHeads = {
  png: onePixelPng,
  jpg: Buffer.from('ffd8ffe000104a464946000101', 'hex'),
  gif: Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'),
  webp: Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'),
  mp4: Buffer.from('\x00\x00\x00\x20ftypisom\x00\x00\x02\x00', 'latin1'),
  mov: Buffer.from('\x00\x00\x00\x14ftypqt  \x00\x00\x00\x00', 'latin1'),
  m4a: Buffer.from('\x00\x00\x00\x1cftypM4A \x00\x00\x00\x00', 'latin1'),
  webm: Buffer.from('1a45dfa39f4286810142f7810142f2', 'hex'),
  ogg: Buffer.from('OggS\x00\x02\x00\x00\x00\x00\x00\x00', 'latin1'),
  mp3: Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x00', 'latin1'),
  mp3Frame: Buffer.from('fffb9064000000000000', 'hex'),
};

export interface UploadPart {
  path?: string;
  file?: { data: Buffer; type: string; name?: string };
}

/** Posts one multipart upload as the app does; `host` is what the client claims to have dialled. */
export async function upload(app: FastifyInstance, kind: UploadKind, part: UploadPart, host = 'phone.test:10010', remoteAddress?: string) {
  const form = new FormData();
  if (part.path !== undefined) form.append('path', part.path);
  if (part.file) form.append('file', new Blob([part.file.data], { type: part.file.type }), part.file.name ?? 'pick.bin');
  const encoded = new Response(form);
  const response = await app.inject({
    method: 'POST',
    url: `/api/upload/${kind}`,
    headers: { 'content-type': encoded.headers.get('content-type') ?? '', host },
    payload: Buffer.from(await encoded.arrayBuffer()),
    remoteAddress,
  });
  return { response, result: JSON.parse(response.body) as UploadResult };
}

/** Uploads a PNG into the folder and answers the address the endpoint handed out. */
export async function uploadedPicture(app: FastifyInstance, folder: UploadFolder): Promise<string> {
  const { result } = await upload(app, 'image', { path: folder, file: { data: onePixelPng, type: 'image/png' } });
  if (result.code !== 200) throw new Error(`upload refused: ${result.message}`);
  return result.data;
}
