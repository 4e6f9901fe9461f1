/*
 * Exercises the navigation stack in two stages: first the order of screens alone, then mounted
 * screens whose hooks and state can be observed. The tests call the module-level functions, which
 * act on the navigator installed last, so each test installs its own before the first operation.
 * Results are read from the route paths, bottom first, from the recorded exits and warnings, and
 * in the second group from a shared log and the rendered page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { installTestNavigator, mountNavigationHost, settle, stubScreen } from '../../../tests/unit/fakes';
import { routes as appRoutes } from '@/app/routes';
import { createNavigator } from './stack';
import { back, onHide, onLoad, onReady, onShow, onUnload, open, prePage, relaunch, replace, switchTab } from './index';

/**
 * HOME and CAT are tab routes and the other three plain ones; the tests rely on that difference,
 * since `open` refuses a tab and `switchTab` refuses a plain route.
 */
const HOME = 'pages/tabbar/Home';
const CAT = 'pages/tabbar/Cat';
const CONFIRM = 'pages/common-order/OrderConfirm';
const ADDRESS = 'pages/address/express/address';
const EDIT = 'pages/address/express/HandleAddress';

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Refused operations warn on the console; the stub keeps the output quiet and lets tests check
  // that a warning came.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the stack', () => {
  it('open puts a screen on top with its query decoded, a leading "/" allowed', async () => {
    const { nav, paths } = installTestNavigator();
    await switchTab(HOME);
    // The JSON is encoded so that its quotes and braces survive the url. The query values stay
    // strings: `id` is '3', not a number, and `list` is not parsed.
    await open(`/${CONFIRM}?id=3&name=%E9%87%91%E9%95%AF&list=${encodeURIComponent('{"a":1}')}`);
    expect(paths()).toEqual([HOME, CONFIRM]);
    expect(nav.top()?.query).toEqual({ id: '3', name: '金镯', list: '{"a":1}' });
  });

  it('replace swaps the top screen, and keeps a tab below a screen it opens', async () => {
    const { paths } = installTestNavigator();
    await switchTab(HOME);
    await open(CONFIRM);
    await replace(ADDRESS);
    expect(paths()).toEqual([HOME, ADDRESS]);
    // From [HOME, ADDRESS] this returns to [HOME], so the next replace meets a tab on top. The tab
    // stays and EDIT lands above it.
    await switchTab(HOME);
    await replace(EDIT);
    expect(paths()).toEqual([HOME, EDIT]);
  });

  it('an open or replace of a url still under way is not started again; once it is done the url opens anew', async () => {
    const { paths } = installTestNavigator();
    await switchTab(HOME);
    // Not awaited, so the second call arrives while the first is under way. The leading "/" does
    // not make it a different url, and both callers get true although one screen is added.
    const first = open(CONFIRM);
    const second = open(`/${CONFIRM}`);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(paths()).toEqual([HOME, CONFIRM]);
    await Promise.all([replace(ADDRESS), replace(ADDRESS)]);
    expect(paths()).toEqual([HOME, ADDRESS]);
    // Each open is awaited, so the first has finished when the second starts and the same url is
    // stacked twice.
    await open(CONFIRM);
    await open(CONFIRM);
    expect(paths()).toEqual([HOME, ADDRESS, CONFIRM, CONFIRM]);
  });

  it('replaceScreen puts the new screen on top in place of the one named, wherever it is; when that one is gone nothing else is closed', async () => {
    const { nav, paths } = installTestNavigator();
    await switchTab(HOME);
    await open(CONFIRM);
    // The id still names this screen after others cover it, and after it has closed it matches
    // nothing on the stack.
    const confirm = nav.top()!.id;
    await open(ADDRESS);
    await nav.replaceScreen(confirm, EDIT);
    expect(paths()).toEqual([HOME, ADDRESS, EDIT]);
    await back();
    await back();
    // The two backs have left [HOME] and the remembered screen is gone, so EDIT simply goes on
    // top.
    await nav.replaceScreen(confirm, EDIT);
    expect(paths()).toEqual([HOME, EDIT]);
    // The screen named here is the HOME tab, which is kept as in a plain replace.
    await nav.replaceScreen(nav.stack[0].id, CONFIRM);
    expect(paths()).toEqual([HOME, EDIT, CONFIRM]);
  });

  it('replace with a tab switches to it', async () => {
    const { paths } = installTestNavigator();
    await switchTab(HOME);
    await open(CONFIRM);
    await replace(CAT);
    expect(paths()).toEqual([CAT]);
  });

  // Each case starts from four screens. A delta of 0 counts as 1, and 10 is cut to 3 so that the
  // bottom screen remains.
  it.each([
    [1, [HOME, CONFIRM, ADDRESS]],
    [0, [HOME, CONFIRM, ADDRESS]],
    [3, [HOME]],
    [2, [HOME, CONFIRM]],
    [10, [HOME]],
  ])('back %i closes that many screens and always leaves one', async (delta, expected) => {
    const { paths } = installTestNavigator();
    await switchTab(HOME);
    await open(CONFIRM);
    await open(ADDRESS);
    await open(EDIT);
    await back(delta);
    expect(paths()).toEqual(expected);
  });

  it.each([
    ['a lone tab', () => switchTab(HOME), HOME],
    ['the start page', () => relaunch('pages/start-page/index'), 'pages/start-page/index'],
  ])('back on %s leaves the app and keeps the screen', async (_, first, route) => {
    const { paths, exits } = installTestNavigator();
    await first();
    await back();
    expect(exits).toHaveLength(1);
    expect(paths()).toEqual([route]);
  });

  it('back on a lone screen that is neither tab nor start page goes to the Home tab', async () => {
    const { paths, exits } = installTestNavigator();
    // Relaunching leaves CONFIRM with nothing below it, so back has no screen to uncover and must
    // supply one.
    await relaunch(CONFIRM);
    await back();
    expect(exits).toEqual([]);
    expect(paths()).toEqual([HOME]);
  });

  it('switchTab closes every screen that is not a tab', async () => {
    const { paths } = installTestNavigator();
    await switchTab(HOME);
    await open(CONFIRM);
    await open(ADDRESS);
    await switchTab(CAT);
    expect(paths()).toEqual([CAT]);
  });

  it('relaunch closes every screen, tabs included, and opens one alone', async () => {
    const { nav, paths } = installTestNavigator();
    await switchTab(HOME);
    await switchTab(CAT);
    await open(CONFIRM);
    await relaunch('pages/login-register/PwdLogin');
    expect(paths()).toEqual(['pages/login-register/PwdLogin']);
    // Tabs are held in `nav.tabs` as well as on the stack, so the paths alone would not show a tab
    // left alive.
    expect([...nav.tabs.keys()]).toEqual([]);
  });

  it('runs operations in call order even when not awaited', async () => {
    const { paths } = installTestNavigator();
    void switchTab(HOME);
    void open(CONFIRM);
    void open(ADDRESS);
    // Only the last call is awaited. Run out of turn, back would not find ADDRESS to close; in
    // turn, it takes one screen off [HOME, CONFIRM, ADDRESS].
    await back();
    expect(paths()).toEqual([HOME, CONFIRM]);
  });

  it.each([
    ['a route whose screen is not written', EDIT],
    ['a route that does not exist', 'pages/nowhere/index'],
  ])('opening %s warns and changes nothing', async (_, url) => {
    const { paths } = installTestNavigator({ missing: [EDIT] });
    await switchTab(HOME);
    await open(CONFIRM);
    await expect(open(url)).resolves.toBe(false);
    await expect(replace(url)).resolves.toBe(false);
    // Relaunch has to find the screen before it closes anything, or a bad url would leave the
    // stack empty.
    await expect(relaunch(url)).resolves.toBe(false);
    expect(paths()).toEqual([HOME, CONFIRM]);
    expect(warn).toHaveBeenCalled();
  });

  it('a screen whose file does not arrive is reported once and changes nothing; the next try can succeed', async () => {
    const failures: string[] = [];
    let online = false;
    const screen = stubScreen(CONFIRM);
    // Built directly rather than through the helper, so that the test controls when loading fails.
    const nav = createNavigator({
      routes: appRoutes,
      homeTab: HOME,
      load: (path) => (path === CONFIRM && !online ? Promise.reject(new Error('offline')) : Promise.resolve(screen)),
      loadFailed: (url) => void failures.push(url),
    });
    await nav.switchTab(HOME);
    await expect(nav.open(`${CONFIRM}?id=1`)).resolves.toBe(false);
    expect(nav.stack.map((s) => s.route.path)).toEqual([HOME]);
    // The report carries the full url with its query, while `load` is given the bare path.
    expect(failures).toEqual([`${CONFIRM}?id=1`]);
    online = true;
    // This passes only if the rejected load is not remembered for the path.
    await expect(nav.open(CONFIRM)).resolves.toBe(true);
    expect(nav.stack.map((s) => s.route.path)).toEqual([HOME, CONFIRM]);
  });

  it('opening a tab route warns and changes nothing; switching to a plain route likewise', async () => {
    const { paths } = installTestNavigator();
    await switchTab(HOME);
    await open(CONFIRM);
    await expect(open(CAT)).resolves.toBe(false);
    await expect(switchTab(ADDRESS)).resolves.toBe(false);
    expect(paths()).toEqual([HOME, CONFIRM]);
    // One warning for each refused call.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('live screens', () => {
  let log: string[];
  let host: ReturnType<typeof mountNavigationHost> | undefined;
  beforeEach(() => {
    log = [];
  });
  afterEach(() => {
    // Unmounting removes the screens of one test before the next mounts its own; `host` is unset
    // if the test failed before mounting.
    host?.unmount();
    host = undefined;
  });

  /** A screen that logs its lifecycle and keeps a counter. */
  const logging = (name: string) =>
    defineComponent({
      setup(_, { expose }) {
        const count = ref(0);
        onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`));
        // Both this hook and `onReady` run their callbacks on mount, in the order registered here,
        // which is why the log shows "show" before "ready".
        onShow(() => log.push(`${name} show`));
        onReady(() => log.push(`${name} ready`));
        onHide(() => log.push(`${name} hide`));
        onUnload(() => log.push(`${name} unload`));
        const setCount = (n: number) => (count.value = n);
        // The count is exposed as a ref and also through a function, so a test can change it from
        // another screen either way.
        expose({ count, setCount });
        return () => h('button', { class: `count-${name}`, onClick: () => count.value++ }, String(count.value));
      },
    });

  async function start() {
    const navigation = installTestNavigator({
      screens: { [HOME]: logging('home'), [CAT]: logging('cat'), [CONFIRM]: logging('confirm'), [ADDRESS]: logging('address') },
    });
    // The hooks belong to components, so they run only once a host renders the navigator's
    // screens.
    host = mountNavigationHost(navigation.nav);
    return navigation;
  }

  it('run load, show and ready when opened; hide when covered; show again when uncovered; unload when closed', async () => {
    await start();
    await switchTab(HOME);
    await settle();
    await open(`${CONFIRM}?id=5`);
    await settle();
    // Separates what opening logged from what closing logged.
    log.push('--');
    await back();
    await settle();
    // HOME is told to hide before CONFIRM loads, and to show before CONFIRM unloads. It does not
    // load again, because it stayed mounted underneath.
    expect(log).toEqual(['home load {}', 'home show', 'home ready', 'home hide', 'confirm load {"id":"5"}', 'confirm show', 'confirm ready', '--', 'home show', 'confirm unload']);
  });

  it('tab screens stay alive with their state across tab switches, loading once', async () => {
    await start();
    await switchTab(HOME);
    await settle();
    await host!.get('.count-home').trigger('click');
    await host!.get('.count-home').trigger('click');
    await switchTab(CAT);
    await open(CONFIRM);
    await switchTab(HOME);
    await settle();
    // Two clicks gave 2; a tab mounted afresh would read 0.
    expect(host!.get('.count-home').text()).toBe('2');
    expect(log.filter((l) => l.startsWith('home load'))).toHaveLength(1);
    expect(log).toContain('confirm unload');
    // CONFIRM covering CAT hides it once; leaving for HOME afterwards must not hide it a second
    // time.
    expect(log.filter((l) => l === 'cat hide')).toHaveLength(1);
    // Tabs that are not on show remain in the page with a hidden class, so the selector filters
    // them out.
    const visible = host!.findAll('section.screen:not(.screen--hidden)').map((s) => s.attributes('data-route'));
    expect(visible).toEqual([HOME]);
  });

  it('prePage hands the screen above what the screen below exposed, refs unwrapped', async () => {
    const navigation = await start();
    await switchTab(HOME);
    await open(CONFIRM);
    await open(ADDRESS);
    await settle();
    // With [HOME, CONFIRM, ADDRESS] the default of one place down is index 3 - 1 - 1 = 1, CONFIRM;
    // two places down is index 0, HOME.
    const below = prePage<{ count: number; setCount(n: number): void }>();
    expect(below?.count).toBe(0);
    // Assigning to the unwrapped property writes to the ref inside CONFIRM, so no `.value` is
    // needed.
    below!.count = 4;
    prePage<{ setCount(n: number): void }>(2)!.setCount(7);
    await back();
    // Vue renders changed state asynchronously, so the button texts are read after the next tick.
    await nextTick();
    expect(host!.get('.count-confirm').text()).toBe('4');
    expect(host!.get('.count-home').text()).toBe('7');
    expect(navigation.top()).toBe(CONFIRM);
  });
});
