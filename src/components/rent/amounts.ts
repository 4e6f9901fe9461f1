import { toCents, yuanText } from '@/contract/money';

/** What a rented line is priced from: pieces, rent per piece per day, days and deposit per piece (yuan as sent). */
export interface RentLine {
  quantity: number | string;
  price: number | string;
  days: number | string;
  deposit: number | string;
}

/** The rent of a line: pieces × rent per day × days, in cents. */
export const rentCents = (l: RentLine) => (Number(l.quantity) || 0) * toCents(l.price) * (Number(l.days) || 0);

/** The deposit of a line, counted once per piece, in cents. */
export const depositCents = (l: RentLine) => (Number(l.quantity) || 0) * toCents(l.deposit);

/** Rent and deposit of a line: pieces × (rent per day × days + deposit), with two decimals. */
export const rentTotal = (l: RentLine) => yuanText(rentCents(l) + depositCents(l));
