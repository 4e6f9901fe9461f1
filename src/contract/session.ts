import type { Endpoint, NoFields } from './envelope';

/** The logged-in profile of `AppUser/getUserInfo`. */
export interface UserInfo {
  id: number;
  /** the account's phone number */
  username: string;
  nickname: string;
  portrait: string;
  /** 1 male, 2 female, 0 not set */
  sex: number;
  read_num: number;
  shoucang_num: number;
  liulan_num: number;
  coupon_num: number;
  /** lines in the ordinary and the rental cart */
  cart_num: number;
  /** above 0 for staff of a store */
  store_id: number;
  money: string;
  score: number;
  /** 1 once a payment password is set */
  has_pay_pwd: number;
}

export interface SessionEndpoints {
  /** a new 64-character token for the one in the header */
  'AppPublic/reToken': Endpoint<NoFields, string>;
  'AppUser/getUserInfo': Endpoint<NoFields, UserInfo>;
  /** multipart upload of one picture in the field "file" or "fileAddPic"; `data` is its stored path */
  'AppPublic/upLoadImages': Endpoint<NoFields, string>;
}
