import type { Navigator } from './stack';

interface HistoryState {
  tovrin: number;
}

/**
 * Keeps the browser's history in step with the stack: the hash shows the screen on top, and the
 * browser's back button is the platform back action.
 */
export function syncHistory(nav: Navigator, win: Window = window): { remove(): void } {
  // after a reload the browser still holds the entries of the screens before it: count on from there
  const kept = (win.history.state as HistoryState | null)?.tovrin;
  let seq = typeof kept === 'number' ? kept : 0;
  const hashOf = (url: string) => `#/${url}`;

  const change = nav.onChange((kind, top) => {
    if (kind === 'open') {
      seq += 1;
      win.history.pushState({ tovrin: seq } satisfies HistoryState, '', hashOf(top.url));
    } else {
      win.history.replaceState({ tovrin: seq } satisfies HistoryState, '', hashOf(top.url));
    }
  });

  const onPop = (e: PopStateEvent) => {
    const to = (e.state as HistoryState | null)?.tovrin ?? 0;
    const top = nav.top();
    if (to > seq || !top) {
      // forward: nothing to redo; stay where we are
      win.history.replaceState({ tovrin: seq } satisfies HistoryState, '', hashOf(top?.url ?? ''));
      return;
    }
    seq = to;
    if (nav.stack.length > 1 || !(top.route.isTabBar || top.route.isQuit)) {
      void nav.back(1);
    } else {
      // an entry left from screens the app closed itself: keep the address on the screen on show
      win.history.replaceState({ tovrin: seq } satisfies HistoryState, '', hashOf(top.url));
    }
  };
  win.addEventListener('popstate', onPop);
  return {
    remove() {
      change.remove();
      win.removeEventListener('popstate', onPop);
    },
  };
}

/** The url of the screen to restore after a reload, if the hash names one. */
export function restoredUrl(win: Window = window): string | undefined {
  // kept encoded: parseUrl decodes the query once, as when the screen was opened
  const hash = win.location.hash.replace(/^#\/?/, '');
  return hash || undefined;
}
