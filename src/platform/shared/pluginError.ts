import { failure, type FailureCode, type Outcome } from '../outcome';

/** Maps what a plugin rejected with to an outcome; words of cancelling and refusing are recognised. */
export function pluginFailure<T = never>(err: unknown): Outcome<T> {
  const e = err as { code?: unknown; message?: unknown } | undefined;
  const message = String(e?.message ?? err ?? '');
  const text = `${String(e?.code ?? '')} ${message}`.toLowerCase();
  let code: FailureCode = 'failed';
  if (/cancel|取消/.test(text)) code = 'cancelled';
  else if (/denied|permission|拒绝/.test(text)) code = 'denied';
  else if (/unimplemented|unavailable|not installed|not available|未安装/.test(text)) code = 'unavailable';
  return failure(code, message);
}
