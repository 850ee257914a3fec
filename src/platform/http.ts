import { service } from './registry';
import { decodeUtf8 } from './charset';
import type { HttpPort, HttpResponse, UploadFile } from './httpPort';

export const DEFAULT_TIMEOUT_MS = 15000;

export type { HttpPort, HttpRequestOptions, HttpResponse, UploadFile } from './httpPort';

export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`no answer from ${url} within ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

function headersToText(headers: Headers): string {
  const lines: string[] = [];
  headers.forEach((value, name) => lines.push(`${name}: ${value}`));
  return lines.join('\r\n');
}

async function fetchWithTimeout(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResponse> {
  const controller = new AbortController();
  // Real timers on purpose: a request's time-out is not something tests fake.
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    const body = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, statusText: res.statusText, headersText: headersToText(res.headers), body };
  } catch (error) {
    if (controller.signal.aborted) throw new HttpTimeoutError(url, timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** How a local file becomes a multipart part where the app runs. */
export type FilePart = (file: UploadFile) => Promise<Blob | { uri: string; name: string; type: string }>;

/** The fetch-based client used everywhere; only the file part of an upload differs by place. */
export function createFetchHttp(filePart: FilePart): HttpPort {
  return {
    request(url, options = {}) {
      const { method = 'GET', body, headers, timeoutMs = DEFAULT_TIMEOUT_MS } = options;
      return fetchWithTimeout(url, { method, body, headers }, timeoutMs);
    },
    async upload(url, fields, fileField, file, timeoutMs = DEFAULT_TIMEOUT_MS, fileFirst = false) {
      const form = new FormData();
      const part = await filePart(file);
      const appendFile = () => {
        if (part instanceof Blob) form.append(fileField, part, file.name);
        else form.append(fileField, part as unknown as Blob);
      };
      if (fileFirst) appendFile();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      if (!fileFirst) appendFile();
      return fetchWithTimeout(url, { method: 'POST', body: form }, timeoutMs);
    },
  };
}

/** Form-encoded POST with a JSON reply. Rejects on network failure, time-out or a body that is not JSON. */
export async function postForm(url: string, formText: string, timeoutMs?: number): Promise<unknown> {
  const res = await service('http').request(url, {
    method: 'POST',
    body: formText,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    timeoutMs,
  });
  return parseJsonBody(res);
}

/** GET with a JSON reply. */
export async function getJson(url: string, timeoutMs?: number): Promise<unknown> {
  const res = await service('http').request(url, { method: 'GET', timeoutMs });
  return parseJsonBody(res);
}

function parseJsonBody(res: HttpResponse): unknown {
  return JSON.parse(decodeUtf8(res.body));
}
