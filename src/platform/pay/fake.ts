import { failure, success, type FailureCode } from '../outcome';
import type { PayRequest, PayService } from './types';

/** Payments for tests: `requests` records what was paid; `next` scripts the outcome. */
export function createFakePay() {
  const fake: PayService & { requests: PayRequest[]; next: FailureCode | 'ok'; message?: string } = {
    requests: [],
    next: 'ok',
    async pay(request) {
      fake.requests.push(request);
      return fake.next === 'ok' ? success(undefined) : failure(fake.next, fake.message);
    },
  };
  return fake;
}
