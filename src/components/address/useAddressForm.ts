import { computed, reactive, ref } from 'vue';
import { msg } from '@/common/msg';
import { post } from '@/common/request';
import { useBusy } from '@/composables/useBusy';
import { RECEIVER_PHONE, type Address } from '@/contract/address';
import { regionLine, streetOf } from './addressText';
import { back, onLoad, open, setTitle, type Query } from '@/platform/navigation';
import type { Place } from '@/platform/location';

export const CHOOSER_ROUTE = 'pages/chooseAddress/index';

/** What the location chooser hands to the form: a place plus the user's supplement. */
export type ChosenPlace = Pick<Place, 'location' | 'title' | 'ad_info' | 'province' | 'city' | 'district'> & Partial<Pick<Place, 'address'>> & { detail: string };

/** The screen below the chooser offers this. */
export interface PlaceReceiver {
  setAddress?: (place: ChosenPlace) => void;
}

type Location = Pick<Address, 'x' | 'y' | 'province' | 'city' | 'area' | 'detail_address'>;
type Tag = Address['type'] | '';

/** The record an edit opens with, or undefined when the query does not carry one. */
function editedRecord(query: Query): Address | undefined {
  if (Number(query.type) !== 2 || !query.addrObj) return undefined;
  try {
    const record = JSON.parse(query.addrObj) as Address;
    return record && Number(record.id) > 0 ? record : undefined;
  } catch {
    return undefined;
  }
}

/** The checks of "保存", in the form's order: the first failure's message, or '' when all pass. */
export function formProblem(name: string, phone: string, detail: string): string {
  if (!name.trim()) return '请填写姓名';
  if (!RECEIVER_PHONE.test(phone.trim())) return '请填写正确的电话号码';
  if (!detail) return '请填写地址';
  return '';
}

/** The address form: adds (`type` 1) or edits (`type` 2, `addrObj`) an address; the location comes from the chooser. */
export function useAddressForm() {
  const type = ref<1 | 2>(1);
  const userinfo = reactive({ name: '', phone: '', id: 0 });
  const addressData = ref<Partial<Address> & Location>({ x: 0, y: 0, province: '', city: '', area: '', detail_address: '' });
  const tag = ref<Tag>('');
  const isSwitch = ref(true);
  const { busy, guard } = useBusy();

  const region = computed(() => regionLine(addressData.value));

  onLoad((query) => {
    const record = editedRecord(query);
    if (!record) return;
    type.value = 2;
    setTitle('编辑地址');
    Object.assign(userinfo, { name: record.name ?? '', phone: String(record.tel ?? ''), id: Number(record.id) });
    addressData.value = { ...record };
    isSwitch.value = Number(record.is_default) === 1;
    tag.value = [1, 2, 3].includes(Number(record.type)) ? Number(record.type) : '';
  });

  /** Takes the location part from a place chosen on the map; an edit keeps its id. */
  function setAddress(place: ChosenPlace) {
    const r = place.ad_info ?? { province: place.province ?? '', city: place.city ?? '', district: place.district ?? '' };
    addressData.value = {
      ...addressData.value,
      x: place.location.lng,
      y: place.location.lat,
      province: r.province,
      city: r.city,
      area: r.district,
      // the street and number of the place, then its name and the user's supplement
      detail_address: `${streetOf(place.address, r)}${place.title}${place.detail}`,
    };
  }

  const chooseLocation = () => void open(CHOOSER_ROUTE);

  const save = guard(async () => {
    const problem = formProblem(userinfo.name, userinfo.phone, addressData.value.detail_address);
    if (problem) {
      msg(problem);
      return;
    }
    const res = await post('AppAddress/addAddress', {
      name: userinfo.name.trim(),
      tel: userinfo.phone.trim(),
      type: tag.value,
      x: addressData.value.x,
      y: addressData.value.y,
      detail_address: addressData.value.detail_address,
      is_default: isSwitch.value ? 1 : 0,
      ...(type.value === 2 ? { id: userinfo.id } : {}),
    });
    msg(res.msg);
    if (Number(res.status) === 1) await back();
  });

  return { type, userinfo, addressData, tag, isSwitch, region, busy, setAddress, chooseLocation, save };
}
