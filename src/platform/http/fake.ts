import type { HttpClient, HttpRequest, HttpResponse, HttpUpload } from './types';

/** An HTTP client for tests: `reply` answers each request; `requests` and `uploads` record them. */
export function createFakeHttp(reply: (req: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => ({ statusCode: 200, body: '' })) {
  const requests: HttpRequest[] = [];
  const uploads: HttpUpload[] = [];
  const fake: HttpClient & { requests: HttpRequest[]; uploads: HttpUpload[] } = {
    requests,
    uploads,
    async request(req) {
      requests.push(req);
      return reply(req);
    },
    async upload(req) {
      uploads.push(req);
      return { statusCode: 200, body: '' };
    },
  };
  return fake;
}
