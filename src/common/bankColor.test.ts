/*
 * Checks the icon and colour found for each bank name, and the fallback pair.
 */
import { describe, expect, it } from 'vitest';
import { handleCardColor } from './bankColor';

describe('handleCardColor', () => {
  // 招商银行 has no entry in the table, so it gets the same default as an empty name.
  it.each([
    ['支付宝', 'icon-zhifubao', '#06B4FD'],
    ['农业银行', 'icon-nongyeyinxing', '#319C8B'],
    ['建设银行', 'icon-jiansheyinxing', '#0066B3'],
    ['中国银行', 'icon-zhongguoyinxing', '#A71E32'],
    ['招商银行', 'icon-icon-gongshangyinxing', '#C7000A'],
    ['', 'icon-icon-gongshangyinxing', '#C7000A'],
  ])('%s → %s %s', (name, icon, color) => {
    expect(handleCardColor(name)).toEqual({ icon, color });
  });
});
