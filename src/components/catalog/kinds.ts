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

/**
 * The collect `type` for a browse record: its own kind in the collections' numbering
 * (ordinary 1, rental 2, finance 3). Points goods have no collection kind; they are sent as 4,
 * which the server refuses with its message.
 */
export function collectTypeOfRecord(type: number | string): number {
  return ({ 1: 1, 2: 2, 3: 4, 4: 3 } as Record<number, number>)[Number(type)] ?? Number(type);
}
