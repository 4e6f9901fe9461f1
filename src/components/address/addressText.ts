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

/** Region and detail joined without separators, as the address lines show them. */
export function addressLine(a: Partial<Pick<Address, 'province' | 'city' | 'area' | 'detail_address'>>): string {
  return `${a.province ?? ''}${a.city ?? ''}${a.area ?? ''}${a.detail_address ?? ''}`;
}
