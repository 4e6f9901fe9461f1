/** The rental periods on offer, in days. */
export const LEASE_PERIODS = [30, 60, 90, 120] as const;

export const isLeasePeriod = (days: number): boolean => (LEASE_PERIODS as readonly number[]).includes(days);
