import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { routes, entryRoute } from './app/routes';
import { loadScreen } from './app/screens';
import { homeTab } from './app/tabBar';
import { firstTaps } from './app/firstTaps';
import { warmScreens } from './app/warmScreens';
import { StorageKey } from './app/storageKeys';
import { sendHomeRequests } from './components/home/homeEarly';
import { installGlobals } from './app/globals';
import { launch } from './app/launch';
import MixButton from './components/mixButton.vue';
import { createNavigator, installNavigator } from './platform/navigation';
import { restoredUrl, syncHistory } from './platform/navigation/history';
import { storage } from './platform/storage';
import { system } from './platform/system';
import { installPlatform } from './platform/install';
import { registerShell } from './platform/offline';
import { useStore } from './store';
import { msg } from './common/msg';
import './app/tokens.css';
import './app/base.css';

const nav = createNavigator({
  routes,
  load: loadScreen,
  homeTab,
  exit: () => system.exitApp(),
  // a screen's file that does not arrive (no network in a browser) must not be a silent dead tap
  loadFailed: () => msg('页面加载失败,请检查网络'),
});
installNavigator(nav);

const app = createApp(App);
const pinia = createPinia();
app.use(pinia);
installGlobals(app);
// registered under the name the screens use
// eslint-disable-next-line vue/component-definition-name-casing
app.component('mixButton', MixButton);
// the phone's implementations are in place before the first screen; the app starts even if one failed
void installPlatform().then(start, start);

function start(): void {
  // a reload keeps the screen that was on top
  const restored = restoredUrl();
  const first = restored && nav.route(restored.split('?')[0]) ? restored : entryRoute;
  // a returning customer lands on the Home tab: its code and data are on their way while the start page decides
  const toHome = first === entryRoute ? storage.get(StorageKey.isLoadedApp) === true : first.split('?')[0] === homeTab;
  if (toHome) {
    sendHomeRequests();
    void loadScreen(homeTab);
  }

  app.mount('#app');

  // the start page only passes on: the launch waits for the screen it passes on to (or the one restored)
  const firstScreen = new Promise<void>((resolve) => {
    const watch = nav.onChange((_kind, top) => {
      if (top.route.path === entryRoute) return;
      watch.remove();
      resolve();
    });
  });
  void launch(useStore(pinia), firstScreen);
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
  void warmScreens(loadScreen, firstTaps, Promise.all([firstScreen, loaded]));

  void (nav.route(first.split('?')[0])?.isTabBar ? nav.switchTab(first) : nav.relaunch(first)).then((ok) => {
    if (!ok && first !== entryRoute) return nav.relaunch(entryRoute);
    return ok;
  }).then(() => {
    syncHistory(nav);
    if (first !== entryRoute) system.hideLaunchImage();
  });
  registerShell();
}
