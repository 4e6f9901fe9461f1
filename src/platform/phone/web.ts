import { failure, success } from '../outcome';
import type { PhoneService } from './types';

/** The dialable part of a number: digits and + * # (spaces, dashes and brackets dropped). */
export function dialable(number: string): string {
  return String(number ?? '').replace(/[^\d+*#]/g, '');
}

/** A tel: link, which both browsers and the phone's web view hand to the dialler. */
export function createWebPhone(doc: Document = document): PhoneService {
  return {
    async call(number) {
      const digits = dialable(number);
      if (!/\d/.test(digits)) return failure('failed', '电话号码无效');
      const link = doc.createElement('a');
      link.href = `tel:${digits}`;
      link.style.display = 'none';
      doc.body.appendChild(link);
      link.click();
      link.remove();
      return success(undefined);
    },
  };
}
