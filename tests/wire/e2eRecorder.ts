import type { BrowserContext, Request } from 'playwright-core';
import { expect } from 'vitest';
import { bodyFields, saveRecording, type RecordedRequest } from './recordings';

const sent: RecordedRequest[] = [];

const endpointOf = (address: string) => {
  const url = new URL(address);
  return url.pathname.endsWith('/appservice.php') ? (url.searchParams.get('s') ?? '').replace(/^\/+/, '') : undefined;
};

function record(req: Request, from: string): void {
  const endpoint = endpointOf(req.url());
  if (endpoint === undefined) return;
  const body = req.postDataBuffer();
  // Chromium keeps a body with a file to itself: the page reports the names of its form's parts (below)
  if (!body && req.headers()['content-type']?.startsWith('multipart/')) return;
  sent.push({ endpoint, fields: bodyFields(body?.toString('latin1') ?? '', req.headers()['content-type']), method: req.method(), from });
}

/** Keeps every request the app in this context sends to the server, for the check against the server's request table. */
export async function recordRequests(context: BrowserContext): Promise<BrowserContext> {
  const { testPath, currentTestName } = expect.getState();
  const from = `${testPath?.replace(/^.*\/tests\//, 'tests/') ?? '?'} > ${currentTestName ?? ''}`;
  context.on('request', (req) => record(req, from));
  await context.exposeBinding('__wireFormParts', (_source, address: string, names: string[]) => {
    const endpoint = endpointOf(address);
    if (endpoint !== undefined) sent.push({ endpoint, fields: Object.fromEntries(names.map((n) => [n, 'part'])), method: 'POST', from });
  });
  await context.addInitScript(() => {
    const send = window.fetch.bind(window);
    const page = window as unknown as { __wireFormParts?: (address: string, names: string[]) => Promise<void> };
    window.fetch = (input, init) => {
      if (init?.body instanceof FormData) void page.__wireFormParts?.(new URL(String(input), location.href).href, [...init.body.keys()]);
      return send(input, init);
    };
  });
  return context;
}

/** Writes what this journey file's phones sent. */
export function saveRecorded(): void {
  saveRecording('e2e', sent.splice(0));
}
