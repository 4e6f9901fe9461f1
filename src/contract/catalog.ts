import type { Endpoint, FieldValue, NoFields } from './envelope';

export interface Category {
  id: number;
  name: string;
}

/** A product in a list: category, recommendation and search lists. */
export interface ProductTile {
  id: number;
  /** path below the server base URL */
  picture: string;
  title: string;
  title2: string;
  /** decimal text, yuan */
  price: string;
  /** market price, decimal text */
  m_price: string;
}

/** A related ("fine") product of a detail. */
export type RelatedProduct = ProductTile;

export interface ProductDetail {
  id: number;
  title: string;
  /** promotion line */
  title2: string;
  price: string;
  m_price: string;
  /** main image path */
  picture: string;
  /** image paths for the carousel */
  images: string[];
  /** HTML description */
  content: string;
  jingpin_list: RelatedProduct[];
  /** 1 when the logged-in user has collected the product */
  is_shoucang: 0 | 1;
}

/** Order of a category list or search result: price up, price down, newest first; absent, the list's own order. */
export type ProductSort = 'price_asc' | 'price_desc' | 'new';

export interface HotKeyword {
  id: number;
  title: string;
}

/** Kind of a collection entry: 1 ordinary, 2 rental, 3 finance. */
export type CollectionKind = 1 | 2 | 3;

/**
 * Kind of a browse record: 1 ordinary, 2 rental, 3 points, 4 finance.
 * `Index/addcollectProduct` takes the same codes as `type` (detail screens send 1 or 2).
 */
export type BrowseKind = 1 | 2 | 3 | 4;

export interface CollectionEntry {
  /** collection id: what `AppUser/delshoucang` takes */
  id: number;
  product_id: number;
  type: CollectionKind;
  picture: string;
  title: string;
  price: string;
  /** "0.00" when the product has no market price */
  m_price: string;
}

export interface BrowseRecord {
  /** record id: what `AppUser/deljilu` takes */
  id: number;
  product_id: number;
  type: BrowseKind;
  picture: string;
  title: string;
  /** decimal text; points for points goods */
  price: string;
  /** time of the last view, Unix seconds */
  w_time: number;
  is_shoucang: 0 | 1;
}

export interface Notice {
  id: number;
  title: string;
  /** HTML body */
  flow: string;
  /** Unix seconds */
  add_time: number;
  /** 0 while unread by the logged-in user */
  is_read: 0 | 1;
  /** a notice of the user's own (order news): the app route it leads to; '' for the shop's notices */
  link?: string;
}

export interface NoticeDetail {
  id: number;
  title: string;
  /** "Y-m-d H:i:s", shown as sent */
  add_time: string;
  flow: string;
  /** as in `Notice` */
  link?: string;
}

export interface CatalogEndpoints {
  /** `type` 1: categories of ordinary goods; 2 or absent: rental categories */
  'AppCate/getCateList': Endpoint<{ type?: FieldValue }, Category[]>;
  /** sub-categories of a top category; may be empty */
  'AppCate/getCateErList': Endpoint<{ pid: FieldValue }, Category[]>;
  /**
   * Ordinary products: of a category (a top category includes its sub-categories), or new (`type` 1),
   * or best sellers (`type` 2), or all of them when neither is sent.
   * Without `page` the whole list comes in one reply; with `page` (1-based) 20 a page.
   * `sort` orders a category's goods (the new goods and best sellers keep their own order).
   */
  'Index/getIndexProductList': Endpoint<{ cate_id?: FieldValue; type?: FieldValue; page?: FieldValue; sort?: ProductSort }, ProductTile[]>;
  /** an ordinary product; a logged-in user's view is kept in the browse records */
  'Index/getDataProductDetail': Endpoint<{ id: FieldValue }, ProductDetail>;
  'Index/getHotkeyword': Endpoint<NoFields, HotKeyword[]>;
  /** ordinary products whose title or sub-title contains the keyword literally; `page` and `sort` as above */
  'Index/getKeywordProduct': Endpoint<{ keyword: FieldValue; page?: FieldValue; sort?: ProductSort }, ProductTile[]>;
  /** up to 8 distinct titles of ordinary goods containing the text, those starting with it first; empty text, none */
  'Index/getKeywordSuggest': Endpoint<{ keyword: FieldValue }, string[]>;
  /**
   * Collects a product (collecting it again keeps one entry). `type` as `BrowseKind`: 1 ordinary,
   * 2 rental, 4 finance; 3 (points goods) is refused with a message, as points goods have no collection.
   */
  'Index/addcollectProduct': Endpoint<{ id: FieldValue; type: FieldValue }, null>;
  'AppUser/getshoucangList': Endpoint<NoFields, CollectionEntry[]>;
  /** collection ids joined by ","; all must be the user's */
  'AppUser/delshoucang': Endpoint<{ id: FieldValue }, null>;
  /** newest first; `time` "YYYY-MM-DD" keeps the records of that local day */
  'AppUser/getHistoryList': Endpoint<{ time?: FieldValue }, BrowseRecord[]>;
  /** record ids joined by ","; all must be the user's */
  'AppUser/deljilu': Endpoint<{ id: FieldValue }, null>;
  /** newest first, the shop's and the logged-in user's own; without a login every notice counts as unread */
  'Index/getNoticeData': Endpoint<NoFields, { noticelist: Notice[] }>;
  /** marks every notice read for the user */
  'Index/allRead': Endpoint<NoFields, null>;
  /** opening a notice marks it read for a logged-in user */
  'Index/getNoticeDetail': Endpoint<{ id: FieldValue }, { noticeinfo: NoticeDetail }>;
}
