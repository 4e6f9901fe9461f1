import type { Outcome } from '../outcome';

/** The WeChat user profile, in the names the server's login endpoint takes. */
export interface WechatProfile {
  openId: string;
  nickName: string;
  unionId: string;
  avatarUrl: string;
}

export interface ShareOptions {
  /** chat session or timeline */
  scene: 'session' | 'timeline';
  title: string;
  summary: string;
  href: string;
  imageUrl: string;
}

/** WeChat on the phone: login, the user's profile, sharing a web page. */
export interface WechatService {
  /** an authorisation code for the server */
  login(): Promise<Outcome<{ code: string }>>;
  /** the WeChat profile after a login */
  profile(): Promise<Outcome<WechatProfile>>;
  share(options: ShareOptions): Promise<Outcome<void>>;
}
