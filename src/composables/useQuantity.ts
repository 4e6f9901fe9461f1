import { toCents, yuanText } from '@/contract/money';
import { ref } from 'vue';

/** What the stepper's input may hold: empty, or a number whose whole part is at least 1. */
export function normaliseTyped(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const n = Number(trimmed);
  if (!Number.isFinite(n) || Math.trunc(n) < 1) return '1';
  return trimmed;
}

/**
 * The quantity a screen chooses with `num-control`: plus up to `max()` (no limit when it gives
 * nothing), minus never below 1, a typed whole number replaces it within the same bounds.
 */
export function useQuantity(initial = 1, max: () => number | undefined = () => undefined) {
  const num = ref(initial);
  const within = (n: number) => Math.max(1, Math.min(n, max() ?? Infinity));
  return {
    num,
    plus: () => void (num.value = within(num.value + 1)),
    minus: () => void (num.value = Math.max(1, num.value - 1)),
    manual: (value: number) => void (num.value = within(Math.trunc(value) || 1)),
    reset: () => void (num.value = initial),
  };
}

/** `count` × `price`, with exactly two decimals, computed in cents so 0.1 × 3 is "0.30". */
export function times(price: number | string, ...factors: number[]): string {
  return yuanText(factors.reduce((acc, f) => acc * f, toCents(price)));
}
