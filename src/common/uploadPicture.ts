import { config } from '@/app/config';
import type { Envelope } from '@/contract';
import { http, HttpFailure } from '@/platform/http';
import { hideLoading, showLoading } from './loading';
import { msg } from './msg';
import { authHeaders, failureText, readEnvelope, RequestFailure } from './request';

/**
 * Uploads one picture in the form field "file", as the logged-in user, behind the loading
 * indicator. Completes with the reply; on `status` 1 `data` is the stored picture's path.
 * No response or another HTTP status shows the network toast and rejects, like a request;
 * `status` -1 opens the login screen.
 */
export async function uploadPicture(file: Blob): Promise<Envelope<string>> {
  showLoading('上传中', true);
  let res;
  try {
    res = await http.upload({
      url: `${config.baseUrl}appservice.php?s=/AppPublic/upLoadImages`,
      headers: authHeaders(),
      field: 'file',
      file,
      timeout: config.requestTimeout,
    });
  } catch (err) {
    msg(`网络繁忙 ${await failureText(err)}`);
    throw new RequestFailure(err instanceof HttpFailure ? err.code : 'network');
  } finally {
    hideLoading();
  }
  // a body that is no envelope is a refused upload, for the caller to report as such
  if (res.statusCode === 200 && !isEnvelope(res.body)) return { status: 0, msg: '', data: '' };
  return readEnvelope<Envelope<string>>(res.statusCode, res.body);
}

function isEnvelope(body: string): boolean {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && 'status' in value;
  } catch {
    return false;
  }
}
