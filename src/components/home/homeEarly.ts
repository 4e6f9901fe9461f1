import { sendAhead } from '@/common/request';
import type { EnvelopeOf } from '@/contract';

type HomeRequest = 'Index/getIndexData' | 'Index/getIndexDataZlProduct' | 'Index/getIndexDataProduct';

const HOME_REQUESTS: HomeRequest[] = ['Index/getIndexData', 'Index/getIndexDataZlProduct', 'Index/getIndexDataProduct'];
const sent = new Map<HomeRequest, () => Promise<unknown>>();

/**
 * Sends the Home tab's three requests at start-up, for a customer the app takes straight to it,
 * so they run while the start page and the tab's code load. The tab takes each of them once,
 * and what a reply has to say is shown then, over the tab's waiting box as for its own requests.
 */
export function sendHomeRequests(): void {
  for (const path of HOME_REQUESTS) sent.set(path, sendAhead(path));
}

/** The reply of the request sent early for `path`, once; afterwards the tab sends its own. */
export function takeEarly<P extends HomeRequest>(path: P): Promise<EnvelopeOf<P>> | undefined {
  const take = sent.get(path) as (() => Promise<EnvelopeOf<P>>) | undefined;
  sent.delete(path);
  return take?.();
}
