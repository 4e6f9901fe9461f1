/** Helpers for tests that drive the sandbox sheets through the DOM. */

/** Waits until `find` gives an element (the sheets mount after a dynamic import). */
export async function waitFor<T>(find: () => T | null | undefined, timeoutMs = 5000): Promise<T> {
  const start = Date.now();
  for (;;) {
    const found = find();
    if (found) return found;
    if (Date.now() - start > timeoutMs) throw new Error('element did not appear');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** The button (or other element) of an open sheet whose text is exactly `text`. */
export function byText(text: string, selector = 'button'): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text);
}

/** Taps the button that shows the text (the text may sit in a part of the button) once it is there. */
export async function tap(text: string): Promise<void> {
  const label = await waitFor(() => [...document.querySelectorAll<HTMLElement>('body *')].reverse().find((el) => el.textContent?.trim() === text));
  (label.closest<HTMLElement>('button') ?? label).click();
}

export const openSheets = () => document.querySelectorAll('.platform-sheet-host').length;
