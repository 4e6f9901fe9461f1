/*
 * Drives the address form as a customer would: it is opened above another page, filled by typing
 * and through the location chooser, and saved against a fake server. What counts is seen from
 * outside: the fields the server received, the toasts shown and the pages left on the stack. The
 * `form` helper does the opening for both groups; query type 1 adds an address, type 2 edits the
 * one passed as JSON in `addrObj`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import HandleAddress from './HandleAddress.vue';
import { address, openAbove, BELOW } from '@/components/address/testing';
import type { ChosenPlace, PlaceReceiver } from '@/components/address/useAddressForm';
import { buildUrl, prePage } from '@/platform/navigation';
import { deferred, envelope, settle, type FakeReply } from '../../../../tests/unit/fakes';

const FORM = 'pages/address/express/HandleAddress';
const CHOOSER = 'pages/chooseAddress/index';

/**
 * The save is answered with success unless a test sets another handler after opening. The page is
 * looked up anew on each call, so the helpers still find the form after the chooser has come and
 * gone.
 */
async function form(query: Record<string, string | number> = { type: 1 }) {
  const s = await openAbove(FORM, HandleAddress, buildUrl(FORM, query), { handlers: { 'AppAddress/addAddress': envelope({ id: 9 }, 1, '添加成功') } });
  const input = (placeholder: string) => s.top().find(`input[placeholder="${placeholder}"]`);
  const type = async (placeholder: string, value: string) => {
    await input(placeholder).setValue(value);
    await settle();
  };
  /** plays the location chooser: opens it from the form and hands a place back through setAddress */
  const choose = async (place: ChosenPlace) => {
    await s.top().find('.address-form__pick').trigger('click');
    await settle();
    // Makes sure the chooser really is on top, since `prePage` below must then mean the form.
    expect(s.nav.top()?.route.path).toBe(CHOOSER);
    // The place is handed over before going back: once the chooser has closed, the page beneath
    // the top would no longer be the form.
    prePage<PlaceReceiver>()!.setAddress!(place);
    await s.nav.back();
    await settle();
  };
  const save = () => s.tap('保存');
  // Lists the fields of every save the server received, so an empty list proves that nothing was
  // sent.
  const saved = () => s.server.sent('AppAddress/addAddress').map((r) => r.fields);
  return { ...s, input, type, choose, save, saved, title: () => s.nav.top()?.title.value };
}

/**
 * Has its region under `ad_info` and no `address`, so the detail line is made of `title` and
 * `detail` alone.
 */
const nearby: ChosenPlace = {
  title: '海岸城购物中心',
  location: { lat: 22.516, lng: 113.934 },
  ad_info: { province: '广东省', city: '深圳市', district: '南山区' },
  detail: '5楼501',
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('adding an address', () => {
  it('shows the empty form, default on, no label marked', async () => {
    const s = await form();
    expect(s.title()).toBe('添加地址');
    expect(s.top().text()).toContain('请选择收货地址');
    // With no place chosen yet the detail line cannot be typed into.
    expect(s.input('例：9号楼203室').attributes('readonly')).toBeDefined();
    expect(s.top().findAll('[role="radio"][aria-checked="true"]')).toHaveLength(0);
    expect(s.top().find('.van-switch').classes()).toContain('van-switch--on');
  });

  // The rows follow the order of the checks: name, phone, location. A name of blanks counts as
  // empty, and 8 digits without an area code are no phone number, while "075586001234" is accepted
  // further down.
  it.each([
    ['everything empty', { name: '', phone: '', place: false }, '请填写姓名'],
    ['a blank name with the phone empty too', { name: '   ', phone: '', place: true }, '请填写姓名'],
    ['no phone', { name: '张三', phone: '', place: true }, '请填写正确的电话号码'],
    ['a phone of 3 digits', { name: '张三', phone: '138', place: true }, '请填写正确的电话号码'],
    ['a landline without its area code', { name: '张三', phone: '86001234', place: true }, '请填写正确的电话号码'],
    ['no location', { name: '张三', phone: '13800138000', place: false }, '请填写地址'],
  ])('with %s says only the first failure and sends nothing', async (_case, given, message) => {
    const s = await form();
    await s.type('请填写姓名', given.name);
    await s.type('请填写手机号', given.phone);
    if (given.place) await s.choose(nearby);
    await s.save();
    // Compares the whole list, so a second toast for a later field would fail too: the first row
    // has three faults and gets one message.
    expect(s.toasts()).toEqual([message]);
    expect(s.saved()).toEqual([]);
  });

  it('fills the location from the chooser and saves it with the phone as typed, then goes back', async () => {
    const s = await form();
    await s.type('请填写姓名', '张三');
    await s.type('请填写手机号', '075586001234');
    await s.choose(nearby);
    expect(s.top().find('.address-form__pick').text()).toContain('广东省深圳市南山区');
    expect((s.input('例：9号楼203室').element as HTMLInputElement).value).toBe('海岸城购物中心5楼501');
    await s.tap('公司');
    await s.save();
    // `x` is the longitude and `y` the latitude, the reverse of the order in `location`. The label
    // 公司 is sent as "2", and `is_default` is "1" because the switch starts on.
    expect(s.saved()).toEqual([{ name: '张三', tel: '075586001234', type: '2', x: '113.934', y: '22.516', detail_address: '海岸城购物中心5楼501', is_default: '1' }]);
    expect(s.toasts()).toEqual(['添加成功']);
    // Only the page below is left, so the form closed itself after the save.
    expect(s.paths()).toEqual([BELOW]);
  });

  it('keeps the street and number of the chosen place and names a city that is its own province once', async () => {
    const s = await form();
    await s.type('请填写姓名', '张三');
    await s.type('请填写手机号', '010-65003579');
    // Province and city are the same here, and `address` repeats the region in front of the
    // street. The region must show 北京市 once, and the detail line must start at the street,
    // followed by title and detail.
    await s.choose({
      title: '王府井百货大楼',
      address: '北京市东城区王府井大街49号',
      location: { lat: 39.9139, lng: 116.4108 },
      ad_info: { province: '北京市', city: '北京市', district: '东城区' },
      detail: '3楼',
    });
    expect(s.top().find('.address-form__pick').text()).toContain('北京市东城区');
    expect(s.top().find('.address-form__pick').text()).not.toContain('北京市北京市');
    expect((s.input('例：9号楼203室').element as HTMLInputElement).value).toBe('王府井大街49号王府井百货大楼3楼');
    await s.save();
    expect(s.saved()).toMatchObject([{ tel: '010-65003579', detail_address: '王府井大街49号王府井百货大楼3楼' }]);
  });

  it('takes the region from a searched place\'s own fields, sends an empty label, and not default when switched off', async () => {
    const s = await form();
    await s.type('请填写姓名', '张三');
    await s.type('请填写手机号', '13800138000');
    // This place carries its region directly instead of under `ad_info`, and an empty `detail`
    // adds nothing after the title.
    await s.choose({ title: '天河城购物中心', location: { lat: 23.132, lng: 113.32 }, province: '广东省', city: '广州市', district: '天河区', detail: '' });
    expect(s.top().find('.address-form__pick').text()).toContain('广东省广州市天河区');
    await s.top().find('.van-switch').trigger('click');
    await s.save();
    // No label was tapped, so `type` is sent empty rather than left out.
    expect(s.saved()).toEqual([{ name: '张三', tel: '13800138000', type: '', x: '113.32', y: '23.132', detail_address: '天河城购物中心', is_default: '0' }]);
  });

  it('a refusal shows the reply\'s message and keeps the form; a second tap while saving sends once', async () => {
    const reply = deferred<FakeReply>();
    const s = await form();
    // Replaces the success handler with a reply that stays open, so the second tap falls while the
    // first save is still waiting.
    s.server.on('AppAddress/addAddress', () => reply.promise);
    await s.type('请填写姓名', '张三');
    await s.type('请填写手机号', '13800138000');
    await s.choose(nearby);
    await s.save();
    await s.save();
    reply.resolve(envelope(null, 0, '详细地址过长'));
    await settle();
    expect(s.saved()).toHaveLength(1);
    expect(s.toasts()).toEqual(['详细地址过长']);
    // The form is still on top after the refusal, so what was typed is not lost.
    expect(s.paths()).toEqual([BELOW, FORM]);
  });
});

describe('editing an address', () => {
  // Differs from a new form's defaults in label and switch, so the test below shows that both are
  // read from the record.
  const record = address({ id: 7, name: '陈小姐', tel: '013800138000', type: 3, is_default: 0, detail_address: '平安金融中心52楼', area: '福田区' });

  it('opens filled from the record, titled "编辑地址"', async () => {
    const s = await form({ type: 2, addrObj: JSON.stringify(record) });
    expect(s.title()).toBe('编辑地址');
    expect((s.input('请填写姓名').element as HTMLInputElement).value).toBe('陈小姐');
    expect((s.input('请填写手机号').element as HTMLInputElement).value).toBe('013800138000');
    expect(s.top().find('.address-form__pick').text()).toContain('广东省深圳市福田区');
    expect(s.top().find('[role="radio"][aria-checked="true"]').text()).toBe('学校');
    expect(s.top().find('.van-switch').classes()).not.toContain('van-switch--on');
  });

  it('saves the same address with its id, also after a new location was chosen', async () => {
    const s = await form({ type: 2, addrObj: JSON.stringify(record) });
    await s.choose(nearby);
    await s.save();
    // The new place replaces the coordinates and the detail line; name, phone, label, default and
    // `id` stay as the record had them.
    expect(s.saved()).toEqual([{ name: '陈小姐', tel: '013800138000', type: '3', x: '113.934', y: '22.516', detail_address: '海岸城购物中心5楼501', is_default: '0', id: '7' }]);
  });

  it('a record that cannot be read opens the form to add', async () => {
    // The query still says type 2, yet the unreadable record decides: the form opens empty under
    // the title for adding.
    const s = await form({ type: 2, addrObj: '{not json' });
    expect(s.title()).toBe('添加地址');
    expect((s.input('请填写姓名').element as HTMLInputElement).value).toBe('');
  });
});
