import type { Endpoint, NoFields } from './envelope';

export interface Banner {
  id: number;
  image_url: string;
  /** route the banner opens */
  url: string;
}

export interface NavEntry {
  id: number;
  name: string;
  image_url: string;
  /** route to open; may be empty */
  url: string;
}

export interface ProductCard {
  id: number;
  picture: string;
  title: string;
  title2: string;
  /** decimal text; rent per day for rental products */
  price: string;
}

export interface HomeEndpoints {
  'Index/getIndexData': Endpoint<NoFields, { ad_list: Banner[]; navlist: NavEntry[] }>;
  'Index/getIndexDataZlProduct': Endpoint<NoFields, ProductCard[]>;
  'Index/getIndexDataProduct': Endpoint<NoFields, ProductCard[]>;
}
