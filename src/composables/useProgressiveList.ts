import { computed, onScopeDispose, ref, watch } from 'vue';

interface Frames {
  request(fn: () => void): number;
  cancel(id: number): void;
}

const browserFrames: Frames = {
  request: (fn) => requestAnimationFrame(fn),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * The entries of a list to draw: all of them at once, except that entries appended to the list (its next
 * page) join `step` per frame, so that a page arriving while the list scrolls never holds a frame long.
 */
export function useProgressiveList<T>(source: () => readonly T[], step = 2, frames: Frames = browserFrames) {
  // how many entries at the end are not drawn yet
  const held = ref(0);
  let pending = 0;

  const stop = () => {
    if (pending) frames.cancel(pending);
    pending = 0;
  };
  const release = () => {
    held.value = Math.max(0, held.value - step);
    pending = held.value ? frames.request(release) : 0;
  };

  watch(source, (now, before) => {
    const appended = before.length > 0 && now.length > before.length && before.every((entry, i) => now[i] === entry);
    if (!appended) {
      stop();
      held.value = 0;
      return;
    }
    held.value = Math.min(held.value + now.length - before.length, now.length);
    held.value = Math.max(0, held.value - step);
    if (held.value && !pending) pending = frames.request(release);
  });
  onScopeDispose(stop);

  return computed(() => {
    const list = source();
    return held.value ? list.slice(0, list.length - held.value) : list;
  });
}
