/** The rental periods on offer, in days, with their labels. */
export const RENT_PERIODS = [
  { text: '三十天', days: 30 },
  { text: '六十天', days: 60 },
  { text: '九十天', days: 90 },
  { text: '一百二十天', days: 120 },
] as const;

export type RentPeriod = (typeof RENT_PERIODS)[number];

/** The period a rental choice starts with. */
export const DEFAULT_RENT_DAYS = 30;
