/*
 * Tests the address endpoints and the store list through requests to a test server, using its demo
 * data. Two logins take part: the customer, who starts with two addresses, and the staff user, who
 * starts with none and also plays the stranger who must not reach the customer's addresses.
 * Refusals are checked by their message and, for adding and editing, by comparing the whole table
 * before and after. Each test gets a fresh server, so none depends on what another one wrote.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demo, testServer, type FormFields, type TestServer } from '../../testing';

let s: TestServer;
/**
 * Login tokens, given to s.post as its third argument; a call without one is not logged in.
 */
let customer: string;
let staff: string;

beforeEach(async () => {
  s = await testServer();
  customer = await s.login();
  staff = await s.login(demo.staff.phone, demo.staff.password);
});
afterEach(() => s.close());

// a point beside the Shenzhen coastal mall and one beside Tiananmen (GCJ-02)
const SHENZHEN = { x: '113.9361', y: '22.5168' };
const BEIJING = { x: '116.3977', y: '39.9088' };

/**
 * A valid address unless told otherwise. `given` comes last, so it replaces defaults, and a field
 * given as undefined overrides its default, which is how the tests below leave one out.
 */
const form = (given: FormFields = {}): FormFields => ({ name: '李先生', tel: '13912345678', type: 2, ...SHENZHEN, detail_address: '海岸城购物中心 5楼', is_default: 0, ...given });

const book = async (token: string) => (await s.post('AppAddress/getAddress', {}, token)).data;
/**
 * Gives a list of ids rather than one id, so a test can also see that no address, or more than
 * one, carries the mark.
 */
const defaults = async (token: string) => (await book(token)).filter((a) => a.is_default === 1).map((a) => a.id);
/**
 * Reads the addresses of all users, so a comparison also catches a change to somebody else's row.
 */
const rows = () => s.db.prepare('SELECT * FROM addresses ORDER BY id').all();

describe('the address book', () => {
  it('lists only the logged-in user\'s addresses, oldest first, and needs a login', async () => {
    const mine = await book(customer);
    expect(mine.map((a) => a.detail_address)).toEqual(['海岸城购物中心 3楼', '平安金融中心 52楼']);
    expect(mine[0]).toMatchObject({ name: '陈小姐', tel: '13800138000', province: '广东省', city: '深圳市', area: '南山区', type: 1, is_default: 1 });
    expect(await book(staff)).toEqual([]);
    // A missing login answers -1, apart from the 0 of a refused request.
    expect((await s.post('AppAddress/getAddress')).status).toBe(-1);
  });
});

describe('adding and editing', () => {
  it('adds an address with the region of its coordinates, keeping the phone as typed', async () => {
    const cases = [
      { at: SHENZHEN, region: { province: '广东省', city: '深圳市', area: '南山区' } },
      { at: BEIJING, region: { province: '北京市', city: '北京市', area: '东城区' } },
      { at: { x: '113.3266', y: '23.1327' }, region: { province: '广东省', city: '广州市', area: '天河区' } },
    ];
    // Coordinates go in as text and must come back as numbers. The landline number shows that the
    // phone is kept with its hyphen.
    for (const c of cases) {
      const res = await s.post('AppAddress/addAddress', form({ ...c.at, tel: '0755-86001234' }), staff);
      expect(res).toMatchObject({ status: 1, msg: '添加成功' });
      const added = (await book(staff)).find((a) => a.id === res.data.id);
      expect(added).toMatchObject({ ...c.region, tel: '0755-86001234', x: Number(c.at.x), y: Number(c.at.y), type: 2 });
    }
    // The staff user began with an empty book, so the three cases account for all of it.
    expect(await book(staff)).toHaveLength(3);
  });

  it('takes no region from the client and leaves it empty far from every known place', async () => {
    // The forged region must be dropped without failing the request: the address is saved, with
    // its region empty.
    const res = await s.post('AppAddress/addAddress', form({ x: '87.6168', y: '43.8256', province: '伪造省', city: '伪造市', area: '伪造区' }), staff);
    expect(res.status).toBe(1);
    expect((await book(staff))[0]).toMatchObject({ province: '', city: '', area: '', detail_address: '海岸城购物中心 5楼' });
  });

  it('keeps one default: a new or edited default takes the mark from the old one', async () => {
    // The demo customer's first address is the default and the second is not.
    const [first, second] = (await book(customer)).map((a) => a.id);
    expect(await defaults(customer)).toEqual([first]);

    const plain = await s.post('AppAddress/addAddress', form({ is_default: 0 }), customer);
    expect(await defaults(customer)).toEqual([first]);

    const made = await s.post('AppAddress/addAddress', form({ is_default: 1 }), customer);
    expect(await defaults(customer)).toEqual([made.data.id]);

    const edit = (await book(customer)).find((a) => a.id === second)!;
    // The mark now moves by an edit, from the address just added to an older one.
    await s.post('AppAddress/addAddress', form({ id: second, name: edit.name, tel: edit.tel, is_default: 1 }), customer);
    expect(await defaults(customer)).toEqual([second]);

    // turning the mark off on the default leaves the user without one
    await s.post('AppAddress/addAddress', form({ id: second, is_default: 0 }), customer);
    expect(await defaults(customer)).toEqual([]);
    // Edits and changes of the default leave the order alone: the four addresses still stand in
    // the order they were added.
    expect((await book(customer)).map((a) => a.id)).toEqual([first, second, plain.data.id, made.data.id]);
    // the other user's default is not touched
    await s.post('AppAddress/addAddress', form({ is_default: 1 }), staff);
    // The customer's new default comes after the staff user's, so clearing old marks without
    // regard to the user would leave the staff user with none.
    await s.post('AppAddress/addAddress', form({ is_default: 1 }), customer);
    expect(await defaults(staff)).toHaveLength(1);
  });

  it('updates the address named by `id` in place', async () => {
    const [first] = await book(customer);
    const res = await s.post('AppAddress/addAddress', form({ id: first.id, ...BEIJING, detail_address: '王府井百货大楼 2层', type: 3, is_default: 1 }), customer);
    expect(res).toMatchObject({ status: 1, msg: '修改成功', data: { id: first.id } });
    const after = await book(customer);
    // Still two addresses, so the edit changed the row and did not add one.
    expect(after).toHaveLength(2);
    expect(after[0]).toMatchObject({ id: first.id, name: '李先生', province: '北京市', area: '东城区', detail_address: '王府井百货大楼 2层', type: 3, is_default: 1 });
  });

  it('refuses to edit an address of another user or one that does not exist, changing nothing', async () => {
    const [theirs] = await book(customer);
    const before = rows();
    // The first id exists but belongs to the customer, the second exists nowhere. Both get the
    // same message, so the reply does not tell a stranger which ids are in use. Asking for the
    // default mark would also show up a mark cleared before the owner is checked.
    for (const id of [theirs.id, 9999]) {
      expect(await s.post('AppAddress/addAddress', form({ id, is_default: 1 }), staff)).toMatchObject({ status: 0, msg: '地址不存在或已删除' });
    }
    expect(rows()).toEqual(before);
  });

  // The limits are tried just past their edge: 31 characters for a name, 21 for a phone, 180.5 and
  // -90.01 for the coordinates. A name of two blanks counts as empty.
  it.each([
    ['no name', { name: '  ' }, '请填写姓名'],
    ['no phone', { tel: '' }, '请填写正确的电话号码'],
    ['no detail', { detail_address: undefined }, '请填写地址'],
    ['a name of 31 characters', { name: '名'.repeat(31) }, '姓名过长'],
    ['a phone of 21 characters', { tel: '1'.repeat(21) }, '手机号过长'],
    ['a phone of 10 digits', { tel: '1391234567' }, '请填写正确的电话号码'],
    ['a phone with letters', { tel: '1391234567a' }, '请填写正确的电话号码'],
    ['a landline without its area code', { tel: '86001234' }, '请填写正确的电话号码'],
    ['a 10 000-character detail', { detail_address: '楼'.repeat(10000) }, '详细地址过长'],
    ['no longitude', { x: undefined }, '缺少参数: 经度'],
    ['a longitude beyond 180', { x: '180.5' }, '经度有误'],
    ['a latitude beyond 90', { y: '-90.01' }, '纬度有误'],
    ['a latitude that is not a number', { y: '22.5e1' }, '纬度有误'],
    ['an unknown label', { type: 4 }, '参数有误: 地址标签'],
    ['a default flag other than 0 or 1', { is_default: 2 }, '参数有误: 默认地址'],
    ['an id that is not a number', { id: '1 OR 1=1' }, '参数有误: 地址'],
  ])('refuses %s with a clear message and changes nothing', async (_case, given, msg) => {
    const before = rows();
    // Every case asks for the default mark, so a refusal that came after the old mark was cleared
    // would show in the rows. `given` follows it, so the case with a flag of 2 still sends 2.
    expect(await s.post('AppAddress/addAddress', form({ is_default: 1, ...given }), customer)).toMatchObject({ status: 0, msg });
    expect(rows()).toEqual(before);
  });

  it('accepts an empty label as none and needs a login', async () => {
    expect((await s.post('AppAddress/addAddress', form({ type: '' }), staff)).status).toBe(1);
    // No label is stored as 0, a value beside the labels themselves.
    expect((await book(staff))[0].type).toBe(0);
    expect((await s.post('AppAddress/addAddress', form())).status).toBe(-1);
  });
});

describe('deleting', () => {
  it('deletes the user\'s own address once; another user\'s or an unknown one is refused', async () => {
    const [first, second] = await book(customer);
    // The stranger tries first, while the address still exists, so this refusal is about its
    // owner. The same message two lines on means that the address is gone.
    expect(await s.post('AppAddress/delAddress', { id: first.id }, staff)).toMatchObject({ status: 0, msg: '地址不存在或已删除' });
    expect(await s.post('AppAddress/delAddress', { id: first.id }, customer)).toMatchObject({ status: 1, msg: '删除成功' });
    expect(await s.post('AppAddress/delAddress', { id: first.id }, customer)).toMatchObject({ status: 0, msg: '地址不存在或已删除' });
    expect(await s.post('AppAddress/delAddress', { id: 'x' }, customer)).toMatchObject({ status: 0 });
    expect((await book(customer)).map((a) => a.id)).toEqual([second.id]);
    // This address still exists, so -1 can only come from the missing login.
    expect((await s.post('AppAddress/delAddress', { id: second.id })).status).toBe(-1);
  });
});

describe('the stores', () => {
  it('lists every store in the shop\'s order with its address, hours, phone and coordinates', async () => {
    // Sent without a token: the store list needs no login.
    const res = await s.post('AppAddress/getShop');
    expect(res.status).toBe(1);
    // Comparing the full list of names fixes the number of stores as well as their order.
    expect(res.data.map((st) => st.name)).toEqual(['Tovrin 深圳海岸城店', 'Tovrin 深圳万象城店', 'Tovrin 广州天河城店', 'Tovrin 北京王府井店']);
    // `address` holds province, city and area joined together; the street and floor stay in
    // `detail_address`.
    expect(res.data[0]).toMatchObject({ id: 1, detail_address: '文心五路33号海岸城购物中心1楼L1-112', address: '广东省深圳市南山区', tel: '0755-86001234', opening_hours: '10:00-22:00', x: 113.9358, y: 22.5171 });
    expect(res.data[3].address).toBe('北京市东城区');
  });
});
