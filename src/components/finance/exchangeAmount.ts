/** What the typed points come to: the whole number when it is one from 1 to what is available. */
export type ExchangeCheck = { ok: true; points: number } | { ok: false; reason: 'empty' | 'tooMany' };

export const TOO_MANY = '不可超出可用积分数,请重新输入';
export const NO_POINTS = '请输入要兑换的积分数';

export function checkExchange(typed: string, available: number): ExchangeCheck {
  const text = typed.trim();
  if (!/^\d+$/.test(text) || Number(text) < 1) return { ok: false, reason: 'empty' };
  const points = Number(text);
  if (points > available) return { ok: false, reason: 'tooMany' };
  return { ok: true, points };
}

/** The yuan amount beside the points: one yuan a point; 0 while the points are not a whole number from 1 to what is available. */
export function exchangeYuan(typed: string, available: number): string {
  const check = checkExchange(typed, available);
  return check.ok ? String(check.points) : '0';
}
