/*
 * Mounts the picker component over a fake platform picker and checks both sides: the columns and
 * selection it opens with, and the text it emits on confirm. `answer` holds the column indexes the
 * fake confirms, and `fake.moves` the column changes it plays before that. Both are set before the
 * tap, because the tap runs the whole exchange.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { usePicker } from '@/platform/picker';
import { createFakePicker } from '@/platform/picker/fake';
import { settle } from '../../tests/unit/fakes';
import EPicker from './ePicker.vue';

let fake: ReturnType<typeof createFakePicker>;
let answer: number[] | null;

// A fresh fake for each case keeps `opened`, `moves` and `rebuilt` from carrying over. With
// `answer` null it confirms the selection it was opened with.
beforeEach(() => {
  answer = null;
  fake = createFakePicker((o) => answer ?? o.selected);
  usePicker(fake);
});

/**
 * Reads the selected text of each column in the opening numbered `i`, so a case can compare labels
 * and not indexes.
 */
const picked = (i = 0) => fake.opened[i].columns.map((c, col) => c[fake.opened[i].selected[col]]);

/**
 * The picker answers asynchronously, so emitted events can be read only after settling.
 */
async function tap(wrapper: ReturnType<typeof mount>) {
  await wrapper.get('.e-picker').trigger('click');
  await settle(10);
}

describe('ePicker', () => {
  it('opens the platform picker with the columns and the default selected when its content is tapped', async () => {
    const wrapper = mount(EPicker, { props: { defaultValue: '2020-03-15', startYear: '2015', endYear: '2040' }, slots: { default: '<span class="label">搜索历史</span>' } });
    expect(wrapper.get('.label').text()).toBe('搜索历史');
    await tap(wrapper);
    expect(fake.opened).toHaveLength(1);
    // 2015 to 2040, both included, makes 26 years, given here as texts.
    expect(fake.opened[0].columns[0]).toHaveLength(26);
    expect(picked()).toEqual(['2020年', '03月', '15日']);
  });

  it('emits the chosen day as YYYY-MM-DD on confirm', async () => {
    const wrapper = mount(EPicker, { props: { defaultValue: '2020-03-15', startYear: 2015, endYear: 2040 } });
    // Indexes count from 0: 2015 + 9 is 2024, 11 is December and 30 is the 31st.
    answer = [9, 11, 30];
    await tap(wrapper);
    expect(wrapper.emitted('btnConfirm')).toEqual([['2024-12-31']]);
  });

  it('rebuilds the day column when the user moves the year or the month', async () => {
    const wrapper = mount(EPicker, { props: { defaultValue: '2023-01-31', startYear: 2015, endYear: 2040 } });
    // to February, then to 2024
    fake.moves.push({ column: 1, index: 1 }, { column: 0, index: 9 });
    answer = [9, 1, 28];
    await tap(wrapper);
    // February has 28 days while the year is still 2023 and 29 after the move to 2024, so each
    // move must rebuild from the columns' current state.
    expect(fake.rebuilt.map((columns) => columns[2].length)).toEqual([28, 29]);
    expect(wrapper.emitted('btnConfirm')).toEqual([['2024-02-29']]);
  });

  it('emits nothing when closed without confirming, and opens at the default again', async () => {
    const wrapper = mount(EPicker, { props: { defaultValue: '2023-01-31', startYear: 2015, endYear: 2040 } });
    const cancelling = createFakePicker(() => null);
    cancelling.moves.push({ column: 1, index: 1 });
    // Swapped in after mounting, so this works only because the component looks up the platform
    // picker when tapped.
    usePicker(cancelling);
    await tap(wrapper);
    expect(cancelling.rebuilt).toHaveLength(1);
    expect(wrapper.emitted('btnConfirm')).toBeUndefined();
    usePicker(fake);
    await tap(wrapper);
    // The abandoned move to February must leave no trace in the next opening.
    expect(picked()).toEqual(['2023年', '01月', '31日']);
  });

  // The parent feeds the confirmed day back as `defaultValue`. Indexes 3, 5 and 9 give 2018-06-10,
  // and the second opening must select that day.
  it('shows the new default that the screen sets on confirm the next time it opens', async () => {
    const Screen = defineComponent({
      setup() {
        const day = ref('2020-03-15');
        return () => h(EPicker, { defaultValue: day.value, startYear: 2015, endYear: 2040, onBtnConfirm: (v: string) => (day.value = v) }, () => day.value);
      },
    });
    const wrapper = mount(Screen);
    answer = [3, 5, 9];
    await tap(wrapper);
    expect(wrapper.text()).toBe('2018-06-10');
    answer = null;
    await tap(wrapper);
    expect(picked(1)).toEqual(['2018年', '06月', '10日']);
  });

  it('time and dateTime modes emit their own formats; the time columns never rebuild', async () => {
    const time = mount(EPicker, { props: { mode: 'time', defaultValue: '08:30:00' } });
    fake.moves.push({ column: 0, index: 1 });
    answer = [23, 59, 1];
    await tap(time);
    expect(time.emitted('btnConfirm')).toEqual([['23:59:01']]);
    expect(fake.rebuilt).toEqual([]);

    // Clears the hour move, which would otherwise be replayed on the year column of the next
    // picker.
    fake.moves.length = 0;
    const dateTime = mount(EPicker, { props: { mode: 'dateTime', defaultValue: '2021-05-06 07:08:09', startYear: 2020, endYear: 2022 } });
    answer = null;
    await tap(dateTime);
    expect(dateTime.emitted('btnConfirm')).toEqual([['2021-05-06 07:08:09']]);
  });

  it('offers the years from 1949 to this year by default', async () => {
    const wrapper = mount(EPicker, { props: { defaultValue: '2000-01-01' } });
    await tap(wrapper);
    const years = fake.opened[0].columns[0];
    expect(years[0]).toBe('1949年');
    // The last year is worked out at run time, so the case holds in later years too.
    expect(years.at(-1)).toBe(`${new Date().getFullYear()}年`);
  });

  it.each([
    [{ mode: 'week', defaultValue: '2020-01-01' }, 'mode无week该选项配置'],
    [{ defaultValue: '' }, "'defaultValue'为必填属性"],
    [{ mode: 'time', defaultValue: '8:30' }, "'defaultValue'有误，请根据当前mode 正确设置格式"],
  ])('refuses to be created with %j', (props, message) => {
    // Keeps expected warnings out of the test output; the thrown message is what counts.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => mount(EPicker, { props: props as never })).toThrow(message);
  });
});
