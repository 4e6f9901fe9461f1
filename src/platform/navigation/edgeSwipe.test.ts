/*
 * Mounts the navigation host on a test navigator, plays touch events on it and compares the
 * resulting stack of screens. The cases cover which gestures count as a back swipe, that the
 * option switches it on, and that a swipe with nothing to go back to changes nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { mount } from '@vue/test-utils';
import { tabBar } from '@/app/tabBar';
import { installTestNavigator, settle } from '../../../tests/unit/fakes';
import NavigationHost from './NavigationHost.vue';

const HOME = 'pages/tabbar/Home';
const DETAIL = 'pages/product-detail/index';
const CONFIRM = 'pages/common-order/OrderConfirm';

type Nav = ReturnType<typeof installTestNavigator>['nav'];

let host: VueWrapper | undefined;
// The host is attached to `document.body`, so without this it would stay there for the next test.
afterEach(() => host?.unmount());

async function setUp(edgeSwipeBack: boolean) {
  const navigation = installTestNavigator();
  host = mount(NavigationHost, { props: { nav: navigation.nav, tabBar, statusBarHeight: 0, edgeSwipeBack }, attachTo: document.body });
  return navigation;
}

/** A one-finger swipe over the host from (x0, y0) to (x1, y1). */
async function swipe([x0, y0]: [number, number], [x1, y1]: [number, number]) {
  const el = host!.get('.nav-host');
  await el.trigger('touchstart', { touches: [{ clientX: x0, clientY: y0 }] });
  // A lifted finger is no longer in `touches`; the handler reads its last position from
  // `changedTouches`.
  await el.trigger('touchend', { touches: [], changedTouches: [{ clientX: x1, clientY: y1 }] });
  // Going back is asynchronous, so the stack is read only after it has had time to finish.
  await settle(10);
}

describe('the edge swipe', () => {
  // Against the limits of 24 px for the edge and 60 px for travel: the first row moves 132 right
  // and 20 down, under half of 132, so it closes. The others fail by starting at 60, moving only
  // 42, drifting 160 down for 82 right, and moving -20.
  it.each<[string, [number, number], [number, number], string[]]>([
    ['from the left edge to the right closes the screen on show', [8, 400], [140, 420], [HOME, DETAIL]],
    ['starting away from the edge does nothing', [60, 400], [220, 400], [HOME, DETAIL, CONFIRM]],
    ['too short does nothing', [8, 400], [50, 400], [HOME, DETAIL, CONFIRM]],
    ['mostly downwards does nothing', [8, 300], [90, 460], [HOME, DETAIL, CONFIRM]],
    ['to the left does nothing', [20, 400], [0, 400], [HOME, DETAIL, CONFIRM]],
  ])('%s', async (_, from, to, stack) => {
    const { nav, paths } = await setUp(true);
    await nav.switchTab(HOME);
    await nav.open(DETAIL);
    await nav.open(CONFIRM);
    await swipe(from, to);
    expect(paths()).toEqual(stack);
  });

  it('is off unless asked for (a browser has its own)', async () => {
    const { nav, paths } = await setUp(false);
    await nav.switchTab(HOME);
    await nav.open(DETAIL);
    // This gesture meets the edge, distance and slope limits, so only the switched-off option can
    // keep the stack as it is.
    await swipe([8, 400], [140, 400]);
    expect(paths()).toEqual([HOME, DETAIL]);
  });

  it.each<[string, (nav: Nav) => Promise<boolean>, string[]]>([
    ['a tab', (nav) => nav.switchTab(HOME), [HOME]],
    ['the start page', (nav) => nav.relaunch('pages/start-page/index'), ['pages/start-page/index']],
    ['a lone restored screen (it goes to the Home tab)', (nav) => nav.relaunch(DETAIL), [HOME]],
  ])('on %s the swipe never leaves the app', async (_, first, stack) => {
    const { nav, paths, exits } = await setUp(true);
    // Each way of starting leaves a single screen on the stack.
    await first(nav);
    await swipe([8, 400], [140, 400]);
    expect(paths()).toEqual(stack);
    expect(exits).toEqual([]);
  });
});
