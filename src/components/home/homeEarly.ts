import { post } from '@/common/request';
import type { EnvelopeOf } from '@/contract';

type HomeRequest = 'Index/getIndexData' | 'Index/getIndexDataZlProduct' | 'Index/getIndexDataProduct';

const HOME_REQUESTS: HomeRequest[] = ['Index/getIndexData', 'Index/getIndexDataZlProduct', 'Index/getIndexDataProduct'];
const sent = new Map<HomeRequest, Promise<unknown>>();

/**
 * Sends the Home tab's three requests at start-up, for a customer the app takes straight to it,
 * so they run while the start page and the tab's code load. The tab takes each of them once.
 */
export function sendHomeRequests(): void {
  for (const path of HOME_REQUESTS) {
    const reply = post(path, {}, { showLoading: false });
    // the tab handles the outcome when it takes the reply
    reply.catch(() => undefined);
    sent.set(path, reply);
  }
}

/** The request sent early for `path`, once; afterwards the tab sends its own. */
export function takeEarly<P extends HomeRequest>(path: P): Promise<EnvelopeOf<P>> | undefined {
  const reply = sent.get(path) as Promise<EnvelopeOf<P>> | undefined;
  sent.delete(path);
  return reply;
}
