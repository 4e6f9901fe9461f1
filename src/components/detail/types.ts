/** A related product in `fineRecommend`. */
export interface FineProduct {
  id: number;
  picture: string;
  title: string;
  title2: string;
  price?: string | number;
  m_price?: string | number;
}

/** The small items of a detail's bottom bar. */
export type BarItem = 'collect' | 'service' | 'share';
