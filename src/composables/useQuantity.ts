import { toCents, yuanText } from '@/common/money';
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
 * The quantity a detail screen chooses with `num-control`: plus without upper limit, minus never
 * below 1, a typed whole number replaces it.
 */
export function useQuantity(initial = 1) {
  const num = ref(initial);
  return {
    num,
    plus: () => void (num.value += 1),
    minus: () => void (num.value = Math.max(1, num.value - 1)),
    manual: (value: number) => void (num.value = Math.max(1, Math.trunc(value) || 1)),
    reset: () => void (num.value = initial),
  };
}

/** `count` × `price`, with exactly two decimals, computed in cents so 0.1 × 3 is "0.30". */
export function times(price: number | string, ...factors: number[]): string {
  return yuanText(factors.reduce((acc, f) => acc * f, toCents(price)));
}
