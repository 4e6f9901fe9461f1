import type { Endpoint, FieldValue, NoFields } from './envelope';

/** Form fields that carry a new password twice, proven by an SMS code sent to `mobile`. */
export interface NewPasswordFields {
  code: FieldValue;
  mobile: FieldValue;
  newpassword: FieldValue;
  /** the repetition */
  newpassword1: FieldValue;
}

/** A document shown as rich text. */
export interface RichDocument {
  /** HTML */
  flow: string;
}

export interface WechatLoginReply {
  token: string;
  /** 1: the token is final; otherwise the token only serves `AppPublic/bindMobile` */
  should_bind_mobile: number;
  /** the identity the server accepted: on a phone the app knows only the login's code */
  openId: string;
}

export interface ServiceQuestion {
  id: number;
  title: string;
}

export interface ServiceInfo {
  /** the service telephone number */
  kefu: string;
  question_list: ServiceQuestion[];
}

export interface ServiceAnswer {
  title: string;
  /** "Y-m-d H:i:s" */
  w_time: string;
  /** HTML */
  flow: string;
}

export interface CouponCounts {
  all_count: number;
  accessible_count: number;
  used_count: number;
  expired_count: number;
}

/** `coupon_status` of a coupon record: 0 on offer, 3 claimed and not used, 1 used, 2 expired. */
export type CouponState = 0 | 1 | 2 | 3;

export interface Coupon {
  id: number;
  /** the discount in yuan, decimal text */
  money: string;
  name: string;
  /** Unix time in seconds */
  start_time: number;
  end_time: number;
  /** the minimum order amount in yuan, decimal text */
  price: string;
  coupon_status: CouponState;
}

export interface AccountEndpoints {
  /** password login; `data` is the token */
  'AppPublic/checkLogin': Endpoint<{ username: FieldValue; password: FieldValue }, string>;
  /** `code` is the WeChat login's code, which a server outside its sandbox exchanges for the identity */
  'AppPublic/wechatLogin': Endpoint<{ openId: FieldValue; nickName: FieldValue; unionId: FieldValue; avatarUrl: FieldValue; code?: FieldValue }, WechatLoginReply>;
  'AppPublic/register': Endpoint<{ username: FieldValue; password: FieldValue; code: FieldValue }, null>;
  /** sent with the provisional token of `AppPublic/wechatLogin`, which becomes a login token */
  'AppPublic/bindMobile': Endpoint<{ phone: FieldValue; code: FieldValue; openId: FieldValue }, null>;
  /** `msg` is for the user; the code itself never travels in a reply */
  'AppPublic/sendCode': Endpoint<{ mobile: FieldValue }, null>;
  /** a code for a phone that has an account */
  'AppPublic/sendCodeGetpass': Endpoint<{ mobile: FieldValue }, null>;
  /** ends the token of the request; answers 1 even without one */
  'AppPublic/logout': Endpoint<NoFields, null>;
  /** no login needed: the code proves the phone */
  'AppUser/fogetPwd': Endpoint<NewPasswordFields, null>;
  'AppUser/editPwd': Endpoint<NewPasswordFields, null>;
  'AppUser/editPayPwd': Endpoint<NewPasswordFields, null>;
  /** `portrait`: empty, the current one, or the path of an upload of this user */
  'AppPublic/saveUserInfo': Endpoint<{ sex: FieldValue; portrait?: FieldValue }, null>;
  'AppPublic/saveMobile': Endpoint<{ mobile: FieldValue; code: FieldValue }, null>;
  'AppPublic/getRegxy': Endpoint<NoFields, RichDocument>;
  'AppPublic/getYinsi': Endpoint<NoFields, RichDocument>;
  'AppUser/kefu': Endpoint<NoFields, ServiceInfo>;
  'AppUser/ArticleList': Endpoint<{ id: FieldValue }, ServiceAnswer>;
  'AppUserCoupon/getIntegrationInfo': Endpoint<NoFields, CouponCounts>;
  /** `coupon_status`: 0 all, 1 not used, 2 used, 3 expired (not the coding of the records) */
  'Index/getCoupon': Endpoint<{ coupon_status: FieldValue }, Coupon[] | null>;
  /** claims a coupon on offer, once per user */
  'Index/setCoupon': Endpoint<{ id: FieldValue }, null>;
}
