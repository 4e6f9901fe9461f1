/*
 * Serves the address book of the signed-in user: listing, adding or changing, and deleting. One
 * handler both adds and changes, and the optional id decides which. Fields are checked first, then
 * the coordinates are turned into a region, and only then is anything saved. The repository calls
 * carry the user's id, and a miss is answered with NO_ADDRESS.
 */
import { RECEIVER_PHONE } from '../../../src/contract/address';
import { ApiError, defineRoutes, int, ok, text, type RawFields } from '../../protocol';
import { addressBook, deleteAddress, saveAddress } from '../../repos/addresses';
import { regionAt } from '../../repos/places';

export const NO_ADDRESS = '地址不存在或已删除';

/** A text the user must fill in; `missing` is the refusal when it is empty. */
function filled(fields: RawFields, name: string, label: string, missing: string, max: number): string {
  // Checked before text so that an absent or blank field gets its own message.
  if (!(fields[name] ?? '').trim()) throw new ApiError(missing);
  return text(fields, name, label, { max });
}

/** A longitude or latitude in decimal degrees, within ±`limit`. */
function degrees(fields: RawFields, name: string, label: string, limit: number): number {
  const raw = text(fields, name, label);
  // Plain decimals only: "113.95" passes, while "1e2" and "12." become NaN.
  const value = /^-?\d{1,3}(\.\d{1,12})?$/.test(raw) ? Number(raw) : NaN;
  // Written as a negated <= because NaN fails each comparison; value > limit would let NaN
  // through.
  if (!(Math.abs(value) <= limit)) throw new ApiError(`${label}有误`);
  return value;
}

export default defineRoutes({
  'AppAddress/getAddress': (ctx) => ok(addressBook(ctx.db, ctx.user().id)),

  'AppAddress/addAddress': (ctx) => {
    const user = ctx.user();
    const f = ctx.fields;
    // A blank id counts as none and adds an address.
    const id = f.id?.trim() ? int(f, 'id', '地址', { min: 1 }) : undefined;
    const name = filled(f, 'name', '姓名', '请填写姓名', 30);
    const tel = filled(f, 'tel', '手机号', '请填写正确的电话号码', 20);
    if (!RECEIVER_PHONE.test(tel)) throw new ApiError('请填写正确的电话号码');
    const detail = filled(f, 'detail_address', '详细地址', '请填写地址', 200);
    const type = int(f, 'type', '地址标签', { min: 0, max: 3, fallback: 0 });
    const isDefault = int(f, 'is_default', '默认地址', { min: 0, max: 1, fallback: 0 }) as 0 | 1;
    const x = degrees(f, 'x', '经度', 180);
    const y = degrees(f, 'y', '纬度', 90);
    // x is the longitude and y the latitude; without a region the three names are saved empty.
    const region = regionAt(ctx.db, { lat: y, lng: x });
    const saved = saveAddress(
      ctx.db,
      user.id,
      { name, tel, province: region?.province ?? '', city: region?.city ?? '', area: region?.district ?? '', detail_address: detail, x, y, type, is_default: isDefault },
      id,
    );
    if (saved === undefined) throw new ApiError(NO_ADDRESS);
    return ok({ id: saved }, id === undefined ? '添加成功' : '修改成功');
  },

  'AppAddress/delAddress': (ctx) => {
    const user = ctx.user();
    if (!deleteAddress(ctx.db, user.id, int(ctx.fields, 'id', '地址', { min: 1 }))) throw new ApiError(NO_ADDRESS);
    return ok(null, '删除成功');
  },
});
