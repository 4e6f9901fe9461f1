import type { Endpoint, FieldValue, NoFields } from './envelope';

/** A receiver's phone: a mobile number, or a landline with its area code ("0755-86001234" or without the dash). */
export const RECEIVER_PHONE = /^(?:1[3-9]\d{9}|0\d{2,3}-?\d{7,8})$/;

/** A delivery address of the user. */
export interface Address {
  id: number;
  /** contact name */
  name: string;
  /** contact phone, as typed */
  tel: string;
  /** region names, filled in by the server from the coordinates */
  province: string;
  city: string;
  area: string;
  /** place name plus the user's detail text */
  detail_address: string;
  /** longitude (GCJ-02) */
  x: number;
  /** latitude (GCJ-02) */
  y: number;
  /** label: 1 home, 2 company, 3 school; other values no label */
  type: number;
  /** 1 for the default address */
  is_default: 0 | 1;
}

/**
 * Creates an address (no `id`) or updates the user's address `id`. The region is not sent: the server
 * takes it from the coordinates. `type` may be empty (no label).
 */
export interface AddressFields {
  id?: FieldValue;
  name: FieldValue;
  tel: FieldValue;
  type: FieldValue;
  x: FieldValue;
  y: FieldValue;
  detail_address: FieldValue;
  is_default: FieldValue;
}

/** A pickup store (also where finance goods are handed in). */
export interface Store {
  id: number;
  name: string;
  detail_address: string;
  /** the region: province, city and district as one text */
  address: string;
  province: string;
  city: string;
  area: string;
  tel: string;
  opening_hours: string;
  /** longitude (GCJ-02) */
  x: number;
  /** latitude (GCJ-02) */
  y: number;
}

export interface AddressEndpoints {
  /** the user's addresses, oldest first */
  'AppAddress/getAddress': Endpoint<NoFields, Address[]>;
  'AppAddress/addAddress': Endpoint<AddressFields, { id: number }>;
  'AppAddress/delAddress': Endpoint<{ id: FieldValue }, null>;
  /** every store, in the shop's order */
  'AppAddress/getShop': Endpoint<NoFields, Store[]>;
}
