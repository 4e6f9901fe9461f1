/** The open overlays, the newest last: only the top one takes Escape and holds the focus. */
export interface OpenOverlay {
  /** the box that keeps the focus */
  box(): HTMLElement | undefined;
  /** Escape was pressed while this overlay was on top */
  escape(): void;
}

const open: OpenOverlay[] = [];

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls a keyboard reaches inside `root`, in order. */
export function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.tabIndex >= 0 && !el.closest('[inert], [aria-hidden="true"], [hidden]') && (el.checkVisibility?.() ?? true));
}

// the app's question dialog is Vant's own layer and may sit above an overlay
const above = (node: Node | null) => !!(node as Element | null)?.closest?.('.van-dialog');

// the newest overlay on show: one on a screen that another screen now covers is out of the way
function topOverlay(): OpenOverlay | undefined {
  return [...open].reverse().find((o) => {
    const box = o.box();
    return box && (box.checkVisibility?.() ?? true);
  });
}

function onKeydown(e: KeyboardEvent) {
  const top = topOverlay();
  const box = top?.box();
  if (!top || !box || above(document.activeElement)) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    top.escape();
    return;
  }
  if (e.key !== 'Tab') return;
  const inside = focusables(box);
  if (!inside.length) {
    e.preventDefault();
    box.focus();
    return;
  }
  const first = inside[0];
  const last = inside[inside.length - 1];
  const at = document.activeElement;
  if (e.shiftKey && (at === first || !box.contains(at))) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (at === last || !box.contains(at))) {
    e.preventDefault();
    first.focus();
  }
}

// focus that wanders out (a click on the screen beneath, a script) comes back into the top overlay
function onFocusIn(e: FocusEvent) {
  const box = topOverlay()?.box();
  const target = e.target as Node | null;
  if (!box || !target || box.contains(target)) return;
  if (above(target)) return;
  (focusables(box)[0] ?? box).focus();
}

export function pushOverlay(overlay: OpenOverlay): void {
  if (!open.length) {
    document.addEventListener('keydown', onKeydown, true);
    document.addEventListener('focusin', onFocusIn);
  }
  open.push(overlay);
}

export function removeOverlay(overlay: OpenOverlay): void {
  const at = open.indexOf(overlay);
  if (at < 0) return;
  open.splice(at, 1);
  if (!open.length) {
    document.removeEventListener('keydown', onKeydown, true);
    document.removeEventListener('focusin', onFocusIn);
  }
}
