import type { Address } from '@/contract/address';

/** The address labels the form offers, in its order. */
export const ADDRESS_LABELS = [
  { type: 1, text: '家' },
  { type: 2, text: '公司' },
  { type: 3, text: '学校' },
] as const;

/** The label text of an address `type`; empty for any other value. */
export function addressLabel(type: unknown): string {
  return ADDRESS_LABELS.find((l) => l.type === Number(type))?.text ?? '';
}

type Region = Partial<Pick<Address, 'province' | 'city' | 'area'>>;

/** Province, city and district joined; a city that is its own province (北京市) is named once. */
export function regionLine(a: Region): string {
  const province = a.province ?? '';
  const city = a.city ?? '';
  return `${province}${city === province ? '' : city}${a.area ?? ''}`;
}

/** Region and detail joined without separators, as the address lines show them. */
export function addressLine(a: Region & Partial<Pick<Address, 'detail_address'>>): string {
  return `${regionLine(a)}${a.detail_address ?? ''}`;
}

/** What a place's address text says beyond its region: the street and number ("王府井大街49号"). */
export function streetOf(address: string | undefined, region: { province?: string; city?: string; district?: string }): string {
  let rest = (address ?? '').trim();
  for (const part of [region.province, region.city, region.district]) {
    if (part && rest.startsWith(part)) rest = rest.slice(part.length);
  }
  return rest;
}
