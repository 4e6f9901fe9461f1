/*
 * Checks the notice time and the shortened title, in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { date } from '@/common/date';
import { noticeScreenTitle, noticeTime } from './noticeText';

describe('notice texts', () => {
  it('writes the time with two blanks between date and time, parts padded', () => {
    const t = new Date(2024, 0, 5, 7, 8, 9).getTime() / 1000;
    expect(noticeTime(t)).toBe('2024年01月05日  07:08:09');
  });

  it('shows the local date of the epoch for add_time 0', () => {
    expect(noticeTime(0)).toBe(date('Y年m月d日  H:i:s', 0));
    // West of UTC the epoch still falls on 31 December 1969, hence the alternatives.
    expect(noticeTime(0)).toMatch(/^19(69|70)年(12|01)月(31|01)日 {2}\d\d:\d\d:\d\d$/);
  });

  // The gift emoji takes two UTF-16 units but counts as one character, so ten characters end at 开.
  it.each([
    ['十二个字的标题正好十二个字', '十二个字的标题正好十'],
    ['短标题', '短标题'],
    ['', ''],
    ['Ring 🎁 活动开始啦今晚八点', 'Ring 🎁 活动开'],
  ])('title %s becomes the screen title %s', (title, shown) => {
    expect(noticeScreenTitle(title)).toBe(shown);
  });
});
