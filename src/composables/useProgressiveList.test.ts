/*
 * Checks how many entries useProgressiveList shows from one frame to the next, with a hand-driven
 * frame queue in place of the browser's. Each case changes the list, awaits nextTick so that the
 * watcher has run, then compares the count shown and the callbacks still waiting.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { useProgressiveList } from './useProgressiveList';

/** Frames that run when the test says so. */
function testFrames() {
  const queued = new Map<number, () => void>();
  // Ids start at 1 because useProgressiveList reads a pending id of 0 as no frame requested.
  let next = 1;
  return {
    request: (fn: () => void) => (queued.set(next, fn), next++),
    cancel: (id: number) => void queued.delete(id),
    run() {
      // The queue is copied and emptied first, so a callback that requests another frame lands in
      // the next run.
      const due = [...queued.values()];
      queued.clear();
      due.forEach((fn) => fn());
    },
    get waiting() {
      return queued.size;
    },
  };
}

const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

function setUp(first: { id: number }[] = page(1, 20)) {
  const list = ref(first);
  const frames = testFrames();
  // The scope takes a component's place: it owns the watcher and the dispose hook, so a test can
  // end both.
  const scope = effectScope();
  const shown = scope.run(() => useProgressiveList(() => list.value, 2, frames))!;
  const ids = () => shown.value.length;
  return { list, frames, scope, ids };
}

describe('a list whose next pages join a few entries per frame', () => {
  it('draws the first page at once, and an appended page two entries a frame', async () => {
    const { list, frames, ids } = setUp([]);
    list.value = page(1, 20);
    await nextTick();
    expect(ids()).toBe(20);
    expect(frames.waiting).toBe(0);
    list.value = [...list.value, ...page(21, 20)];
    await nextTick();
    const seen = [ids()];
    while (frames.waiting) {
      frames.run();
      seen.push(ids());
    }
    // The watcher holds 20 entries and releases 2 at once, giving 22; nine frames then release 2
    // each.
    expect(seen).toEqual([22, 24, 26, 28, 30, 32, 34, 36, 38, 40]);
  });

  it.each([
    ['a reload replaces the list', () => page(100, 20)],
    ['an entry is removed', (l: { id: number }[]) => l.slice(1)],
    ['another tab\'s list comes in', () => page(500, 3)],
  ])('draws every entry at once when %s, stopping what was still joining', async (_case, change) => {
    const { list, frames, ids } = setUp();
    list.value = [...list.value, ...page(21, 20)];
    await nextTick();
    list.value = change(list.value);
    await nextTick();
    expect(ids()).toBe(list.value.length);
    expect(frames.waiting).toBe(0);
  });

  it('stops asking for frames once the screen is gone', async () => {
    const { list, frames, scope } = setUp();
    list.value = [...list.value, ...page(21, 20)];
    await nextTick();
    expect(frames.waiting).toBe(1);
    scope.stop();
    expect(frames.waiting).toBe(0);
  });
});
