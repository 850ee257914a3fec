/** The HTTP service's shape, apart from its fetch-based builder, so the registry can name it. */
export interface HttpResponse {
  status: number;
  statusText: string;
  /** Every response header as "name: value" lines joined by "\r\n". */
  headersText: string;
  body: Uint8Array;
}

export interface HttpRequestOptions {
  method?: 'GET' | 'POST';
  body?: string;
  headers?: Record<string, string>;
  /** Abort after this many ms without an answer; DEFAULT_TIMEOUT_MS when not given. */
  timeoutMs?: number;
}

export interface UploadFile {
  /** Local path of the file to send. */
  path: string;
  name: string;
  type: string;
}

export interface HttpPort {
  /** Resolves with any status; rejects on a network failure or the time-out. */
  request(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  /** Multipart POST of text fields and one file under the field name `fileField` (after them, or first). */
  upload(
    url: string,
    fields: Record<string, string>,
    fileField: string,
    file: UploadFile,
    timeoutMs?: number,
    fileFirst?: boolean,
  ): Promise<HttpResponse>;
}
