import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, open, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiCode, isUploadFolder, uploadBase, uploadKinds, type UploadKind, type UploadResult } from '@velmora/protocol';
import type { Clock } from '../domain/clock.js';
import { headLength, isFormatOf, type StoredExtension } from '../domain/fileFormats.js';
import { uploadQuotaRefusal } from '../domain/uploadQuota.js';
import { uploadedFilesPrefix } from '../serve/uploads.js';

const MiB = 1024 * 1024;

interface UploadRule {
  maxBytes: number;
  /** Accepted content types and the extension each is stored under. */
  extensions: Readonly<Record<string, StoredExtension>>;
  tooLarge: string;
  wrongType: string;
}

const uploadRules: Record<UploadKind, UploadRule> = {
  image: {
    maxBytes: 10 * MiB,
    extensions: { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' },
    tooLarge: '图片不能超过 10 MB',
    wrongType: '只能上传 jpg、png、gif 或 webp 图片',
  },
  video: {
    maxBytes: 100 * MiB,
    extensions: { 'video/mp4': 'mp4', 'video/quicktime': 'mov', 'video/webm': 'webm' },
    tooLarge: '视频不能超过 100 MB',
    wrongType: '只能上传 mp4、mov 或 webm 视频',
  },
  audio: {
    maxBytes: 20 * MiB,
    extensions: { 'audio/webm': 'webm', 'audio/ogg': 'ogg', 'audio/mp4': 'm4a', 'audio/mpeg': 'mp3' },
    tooLarge: '语音不能超过 20 MB',
    wrongType: '只能上传 webm、ogg、m4a 或 mp3 语音',
  },
};

/** The extension a part's media type (lower case, parameters cut off) is stored under, if the rule takes it. */
function acceptedExtension(rule: UploadRule, mediaType: string): StoredExtension | undefined {
  // Own keys only: a part typed "constructor" names no file type.
  return Object.hasOwn(rule.extensions, mediaType) ? rule.extensions[mediaType] : undefined;
}

/** Files being received live here until complete; dot folders are never served. */
export const partialFolder = '.partial';

const multipartRefusals: Record<string, string> = {
  FST_FILES_LIMIT: '一次只能上传一个文件',
  FST_FIELDS_LIMIT: '表单字段过多',
  FST_PARTS_LIMIT: '表单字段过多',
};

function failure(message: string): UploadResult {
  return { code: ApiCode.failure, data: '', message };
}

interface ReceivedParts {
  folder?: string;
  partialPath?: string;
  extension?: StoredExtension;
  refusal?: string;
}

/**
 * Reads the parts into `received`, which holds the partial file even when reading fails.
 * A refusal is only answered once the body is read, so the client gets the answer.
 */
async function readParts(request: FastifyRequest, uploadDir: string, rule: UploadRule, received: ReceivedParts): Promise<void> {
  const parts = request.parts({ limits: { fileSize: rule.maxBytes, files: 1, fields: 8, fieldSize: 1024 } });
  for await (const part of parts) {
    if (part.type === 'field') {
      if (part.fieldname === 'path') received.folder = String(part.value);
      continue;
    }
    const accepted = acceptedExtension(rule, part.mimetype);
    if (part.fieldname !== 'file' || received.refusal || !accepted) {
      if (part.fieldname === 'file' && !accepted) received.refusal = rule.wrongType;
      part.file.resume();
      continue;
    }
    received.extension = accepted;
    received.partialPath = join(uploadDir, partialFolder, randomBytes(16).toString('hex'));
    await pipeline(part.file, createWriteStream(received.partialPath));
    if (part.file.truncated) received.refusal = rule.tooLarge;
  }
}

/** Why a multipart body could not be read, or undefined when the fault is the server's own. */
function bodyFault(error: unknown, rule: UploadRule): string | undefined {
  if (typeof error !== 'object' || error === null || 'syscall' in error) return undefined;
  const code = 'code' in error ? String(error.code) : '';
  if (code === 'FST_REQ_FILE_TOO_LARGE') return rule.tooLarge;
  return multipartRefusals[code] ?? '上传内容不完整或格式有误';
}

/** The file's first bytes; fewer, or none, when it is that short. */
async function readHead(path: string): Promise<Buffer> {
  const file = await open(path);
  try {
    const { buffer, bytesRead } = await file.read(Buffer.alloc(headLength), 0, headLength, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

/** Reads and drops a body that is refused before it is looked at, so that the client hears the refusal. */
async function drain(request: FastifyRequest): Promise<void> {
  try {
    for await (const part of request.parts()) if (part.type === 'file') part.file.resume();
  } catch {
    // A malformed body is dropped all the same.
  }
}

async function receive(app: FastifyInstance, request: FastifyRequest, uploadDir: string, kind: UploadKind, now: Clock): Promise<UploadResult> {
  const rule = uploadRules[kind];
  const received: ReceivedParts = {};
  const quotaRefusal = uploadQuotaRefusal(app.repos.uploads, request.ip, now());
  if (quotaRefusal) {
    await drain(request);
    return failure(quotaRefusal);
  }
  try {
    try {
      await readParts(request, uploadDir, rule, received);
    } catch (error) {
      const fault = bodyFault(error, rule);
      if (fault === undefined) throw error;
      return failure(fault);
    }
    if (received.refusal) return failure(received.refusal);
    if (!received.folder) return failure('缺少上传目录 path');
    if (!isUploadFolder(received.folder)) return failure('上传目录不在允许范围内');
    if (!received.partialPath || !received.extension) return failure('缺少上传文件 file');
    // The declared type is the sender's word; the bytes must agree, since the file is served by its extension.
    const head = await readHead(received.partialPath);
    if (head.length === 0) return failure('不能上传空文件');
    if (!isFormatOf(received.extension, head)) return failure(rule.wrongType);
    const { size } = await stat(received.partialPath);
    const name = `${randomBytes(16).toString('hex')}.${received.extension}`;
    await mkdir(join(uploadDir, received.folder), { recursive: true });
    await rename(received.partialPath, join(uploadDir, received.folder, name));
    received.partialPath = undefined;
    const path = `${uploadedFilesPrefix}${received.folder}/${name}`;
    app.repos.uploads.record({ path, folder: received.folder, kind, client: request.ip, bytes: size }, now());
    return { code: ApiCode.ok, data: app.publicAddress(path), message: '上传成功' };
  } finally {
    if (received.partialPath) await rm(received.partialPath, { force: true });
  }
}

function sendResult(reply: FastifyReply, result: UploadResult): FastifyReply {
  // The app parses the body text itself.
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(result));
}

export async function registerUploadRoutes(app: FastifyInstance, uploadDir: string, now: Clock): Promise<void> {
  await mkdir(join(uploadDir, partialFolder), { recursive: true });
  for (const kind of uploadKinds) {
    app.post(`${uploadBase}/${kind}`, async (request, reply) => {
      if (!request.isMultipart()) return sendResult(reply, failure('请以 multipart/form-data 上传文件'));
      return sendResult(reply, await receive(app, request, uploadDir, kind, now));
    });
  }
}
