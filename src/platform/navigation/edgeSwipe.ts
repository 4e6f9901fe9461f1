/** How close to the left edge a swipe must start, and how far right it must travel, in px. */
export const EDGE_PX = 24;
export const SWIPE_PX = 60;

/**
 * The touch handlers of iOS's edge swipe: a mostly horizontal swipe to the right that starts at the
 * left edge of the window calls `onSwipe` when the finger lifts.
 */
export function edgeSwipe(onSwipe: () => void) {
  let start: { x: number; y: number } | undefined;
  return {
    touchstart(e: TouchEvent) {
      const t = e.touches[0];
      start = e.touches.length === 1 && t && t.clientX <= EDGE_PX ? { x: t.clientX, y: t.clientY } : undefined;
    },
    touchend(e: TouchEvent) {
      const t = e.changedTouches[0];
      const from = start;
      start = undefined;
      if (!from || !t) return;
      const dx = t.clientX - from.x;
      if (dx >= SWIPE_PX && Math.abs(t.clientY - from.y) < dx / 2) onSwipe();
    },
    touchcancel() {
      start = undefined;
    },
  };
}
