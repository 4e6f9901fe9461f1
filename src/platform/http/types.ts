export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** an encoded body (form-encoded text) */
  body?: string;
  /** ms; the request fails with `timeout` after it */
  timeout: number;
}

export interface HttpUpload {
  url: string;
  headers: Record<string, string>;
  /** the multipart field that carries the file */
  field: string;
  file: Blob;
  fileName?: string;
  timeout: number;
}

export interface HttpResponse {
  statusCode: number;
  /** the body as text */
  body: string;
}

/** Why an exchange ended without an HTTP response. */
export type HttpFailureCode = 'timeout' | 'network' | 'aborted';

export class HttpFailure extends Error {
  constructor(readonly code: HttpFailureCode, message: string = code) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/** The HTTP client; resolves with any HTTP status, fails with `HttpFailure` when no response came. */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: HttpUpload): Promise<HttpResponse>;
}
