/**
 * What is wrong with a refund amount typed against the most that can be refunded, or undefined:
 * it must be a number above 0 with at most two decimals, and not above `realAmount`.
 */
export function amountProblem(typed: string, realAmount: string | number): string | undefined {
  const text = typed.trim();
  if (text === '') return '请确定退款金额!';
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return '请输入正确的退款金额!';
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  if (cents > Math.round(Number(realAmount) * 100)) return '您已超过最大退款金额!';
  if (cents === 0) return '请确定退款金额!';
  return undefined;
}
