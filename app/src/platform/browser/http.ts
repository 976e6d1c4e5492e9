/*
 * Posts forms, uploads files with progress and downloads blobs over the browser's fetch and
 * XMLHttpRequest. Posts and downloads share one timed fetch, and a post first looks for an answer
 * already under way before it sends a request itself. A request that times out or cannot connect
 * rejects with a TransportError, while an HTTP error status resolves like any other, so callers
 * must check the status.
 */
import { TransportError, type HttpFacility, type UploadOptions } from '../types';
import { takeEarlyPost, type PostText } from './earlyPosts';

/**
 * Text that is not JSON, an empty answer included, comes back unchanged as a string.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function fetchWithTimeout(url: string, init: RequestInit, timeoutMs: number): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // The await keeps the promise inside the try; a bare return would skip the catch and clear the
    // timer before the answer came.
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    // fetch rejects for an abort and for a network failure alike; the signal tells which it was.
    if (controller.signal.aborted) throw new TransportError(`request timed out after ${timeoutMs} ms`, 'timeout');
    throw new TransportError(error instanceof Error ? error.message : String(error), 'network');
  } finally {
    clearTimeout(timer);
  }
}

/** An early answer of the same post when the launch script sent one; it is asked again if that one failed. */
async function post(url: string, body: string, headers: Record<string, string>, timeoutMs: number): Promise<PostText> {
  const early = takeEarlyPost(url, body, headers);
  if (early) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_answer, fail) => {
      timer = setTimeout(() => fail(new TransportError(`request timed out after ${timeoutMs} ms`, 'timeout')), timeoutMs);
    });
    try {
      return await Promise.race([early, timedOut]);
    } catch (error) {
      // A TransportError, such as the timeout above, ends the post; other failures of the early
      // answer fall through to a fresh request with a full timeoutMs of its own.
      if (error instanceof TransportError) throw error;
    } finally {
      clearTimeout(timer);
    }
  }
  const response = await fetchWithTimeout(url, { method: 'POST', body, headers }, timeoutMs);
  return { status: response.status, text: await response.text() };
}

function upload(options: UploadOptions): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(options.formData)) form.append(name, value);
    form.append(options.fieldName, options.file, options.fileName);
    const xhr = new XMLHttpRequest();
    xhr.open('POST', options.url);
    xhr.timeout = options.timeoutMs;
    xhr.upload.onprogress = (event) => {
      // Without a known total there is no percentage to give. With 512 of 2048 bytes sent, the
      // listener gets 25.
      if (event.lengthComputable && options.onProgress) options.onProgress(Math.round((event.loaded / event.total) * 100));
    };
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => reject(new TransportError('upload failed', 'network'));
    xhr.ontimeout = () => reject(new TransportError(`upload timed out after ${options.timeoutMs} ms`, 'timeout'));
    xhr.onabort = () => reject(new TransportError('upload aborted', 'aborted'));
    xhr.send(form);
  });
}

export const browserHttp: HttpFacility = {
  async postForm(url, body, headers, timeoutMs) {
    const { status, text } = await post(url, body, headers, timeoutMs);
    return { status, body: parseBody(text) };
  },
  upload,
  async download(url, timeoutMs) {
    const response = await fetchWithTimeout(url, { method: 'GET' }, timeoutMs);
    return { status: response.status, file: await response.blob() };
  },
};
