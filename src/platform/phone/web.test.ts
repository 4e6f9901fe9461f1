/*
 * Checks how a number is reduced to its dialable characters, and that the web phone clicks a
 * temporary tel: link only when a digit remains.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebPhone, dialable } from './web';

describe('phone call', () => {
  it.each([
    ['400-820-8820', '4008208820'],
    ['(010) 6552 1234', '01065521234'],
    ['+86 138 0013 8000', '+8613800138000'],
    ['10086#1', '10086#1'],
  ])('dials %s as %s', (input, digits) => {
    expect(dialable(input)).toBe(digits);
  });

  it('follows a tel: link with the number and leaves nothing behind', async () => {
    const hrefs: string[] = [];
    // Replaces the real click, so nothing is navigated. A plain function is needed because `this`
    // is the clicked link, which is gone from the document once call() resolves.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '');
    });
    expect(await createWebPhone().call('400-820-8820')).toEqual({ ok: true, value: undefined });
    expect(hrefs).toEqual(['tel:4008208820']);
    expect(document.querySelector('a')).toBeNull();
  });

  // "无" is stripped to an empty string, so it is refused like the blank inputs.
  it.each(['', '   ', '无'])('refuses "%s" without opening anything', async (input) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    expect(await createWebPhone().call(input)).toMatchObject({ ok: false, code: 'failed' });
    expect(click).not.toHaveBeenCalled();
  });
});
