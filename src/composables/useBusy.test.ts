/*
 * Checks that a guarded action runs once while pending, and that either its settling or the
 * screen's next show lets it run again.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { deferred, mountScreen, settle } from '../../tests/unit/fakes';
import { useBusy } from './useBusy';

function busyScreen(action: () => Promise<unknown>) {
  // Replaced during setup, since useBusy hooks the show event only when a component instance is
  // current.
  let run: () => Promise<void> = async () => {};
  const component = defineComponent({
    setup() {
      const { guard } = useBusy();
      run = guard(action);
      return () => h('div');
    },
  });
  const mounted = mountScreen(component);
  return { ...mounted, run: () => run() };
}

describe('useBusy', () => {
  it('ignores a second run while the first has not finished, and frees the action when it ends', async () => {
    const pending = deferred<void>();
    let calls = 0;
    const screen = busyScreen(() => {
      calls += 1;
      return pending.promise;
    });
    void screen.run();
    void screen.run();
    expect(calls).toBe(1);
    pending.resolve();
    // Gives the guard's finally block time to clear the flag before the third call.
    await settle();
    void screen.run();
    expect(calls).toBe(2);
  });

  it('frees an action whose request never finished once the screen comes back to the front', async () => {
    let calls = 0;
    // a "not logged in" reply: the request never settles and the login screen opens on top
    const screen = busyScreen(() => {
      calls += 1;
      // With no settlement the guard's finally block is never reached, so only the show below can
      // free the action.
      return new Promise(() => {});
    });
    void screen.run();
    void screen.run();
    expect(calls).toBe(1);
    screen.show();
    void screen.run();
    expect(calls).toBe(2);
  });
});
