import { priceText } from '@/contract/money';
/** Detail screens of the product kinds as the collections number them. */
const collectionScreens: Record<number, string> = {
  1: 'pages/product-detail/index',
  2: 'pages/rent/ProductDetail',
  3: 'pages/finance/ProductDetail',
};

/** Detail screens of the product kinds as the browse records number them. */
const recordScreens: Record<number, string> = {
  1: 'pages/product-detail/index',
  2: 'pages/rent/ProductDetail',
  3: 'pages/points-mall/ProductDetail',
  4: 'pages/finance/ProductDetail',
};

export function collectionScreen(type: number | string): string | undefined {
  return collectionScreens[Number(type)];
}

export function recordScreen(type: number | string): string | undefined {
  return recordScreens[Number(type)];
}

/** The kind number of rental goods in the collections. */
export const RENTAL_COLLECTION = 2;

/** A collected product's price: rental goods are priced by the day. */
export function collectionPrice(type: number | string, price: string | number): string {
  return priceText(price, Number(type) === RENTAL_COLLECTION ? 'day' : undefined);
}
