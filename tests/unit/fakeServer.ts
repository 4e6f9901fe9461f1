import { useHttp, type HttpRequest } from '@/platform/http';
import { createFakeUi } from '@/platform/ui/fake';
import { useUi } from '@/platform/ui';

export interface SentRequest {
  endpoint: string;
  fields: Record<string, string>;
}

type Reply = { status: number | string; msg?: string; data?: unknown };
type Handler = Reply | ((fields: Record<string, string>) => Reply);

/**
 * Test double of the server: answers endpoints by name and records what was sent; also installs
 * a fake UI whose toasts and questions the test reads.
 */
export function fakeServer(handlers: Record<string, Handler> = {}, answer: (q: { content: string }) => boolean = () => true) {
  const sent: SentRequest[] = [];
  const table = { ...handlers };
  const ui = createFakeUi(answer);
  useUi(ui);
  useHttp({
    async request(req: HttpRequest) {
      const endpoint = req.url.split('s=')[1].replace(/^\//, '');
      const fields = Object.fromEntries(new URLSearchParams(req.body ?? ''));
      sent.push({ endpoint, fields });
      const handler = table[endpoint];
      if (!handler) return { statusCode: 200, body: JSON.stringify({ status: 0, msg: `no fake for ${endpoint}` }) };
      const reply = typeof handler === 'function' ? handler(fields) : handler;
      return { statusCode: 200, body: JSON.stringify({ msg: '', data: null, ...reply }) };
    },
    upload: async () => ({ statusCode: 500, body: '' }),
  });
  return {
    sent,
    ui,
    toasts: () => ui.toasts.map((t) => t.text),
    /** the requests to one endpoint */
    to: (endpoint: string) => sent.filter((s) => s.endpoint === endpoint),
    answer: (endpoint: string, handler: Handler) => void (table[endpoint] = handler),
  };
}
