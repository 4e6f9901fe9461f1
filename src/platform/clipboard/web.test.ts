/*
 * Checks the two ways the web clipboard copies, the Clipboard API first and a selected textarea
 * second. The window handed to createWebClipboard pairs a stubbed navigator with the test
 * environment's own document, so the fallback works on real elements.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebClipboard } from './web';

function windowWith(clipboard: Partial<Clipboard> | undefined, execCommand?: (cmd: string) => boolean) {
  // happy-dom has no execCommand; the test gives the document one
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true, writable: true });
  return { navigator: { clipboard }, document } as unknown as Window;
}

afterEach(() => {
  // The stub sits on the shared document and would outlast its test; `configurable: true` in
  // windowWith is what lets it be deleted.
  delete (document as { execCommand?: unknown }).execCommand;
});

describe('web clipboard', () => {
  it('writes through the Clipboard API', async () => {
    const written: string[] = [];
    const clip = createWebClipboard(windowWith({ writeText: async (t: string) => void written.push(t) }));
    expect(await clip.copy('SF1234567890')).toEqual({ ok: true, value: undefined });
    expect(written).toEqual(['SF1234567890']);
  });

  it.each([
    ['the API refuses', { writeText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
    ['there is no API', undefined],
  ])('falls back to a selected textarea when %s, and cleans it up', async (_case, api) => {
    let selected = '';
    const clip = createWebClipboard(
      windowWith(api, (cmd) => {
        // Reads the text while the copy command runs, because the textarea is gone once copy
        // returns. If the focused element has no value, the textarea is looked up directly.
        selected = (document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')?.value ?? '';
        return cmd === 'copy';
      }),
    );
    expect((await clip.copy('YT998877')).ok).toBe(true);
    expect(selected).toBe('YT998877');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('reports unavailable when neither way copies', async () => {
    const clip = createWebClipboard(windowWith(undefined, () => false));
    expect(await clip.copy('x')).toMatchObject({ ok: false, code: 'unavailable' });
  });
});
