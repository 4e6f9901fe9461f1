import type { Outcome } from '../outcome';

/** Placing a phone call. */
export interface PhoneService {
  /** opens the dialler with the number; `failed` when the number has no digits */
  call(number: string): Promise<Outcome<void>>;
}
