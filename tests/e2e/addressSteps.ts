import type { BrowserContext, Page } from 'playwright-core';
import { onScreen, topScreen } from './harness';

type ChoiceField = 'expressAddrObj' | 'mentionAddrObj';

interface AppHandle {
  config: { globalProperties: { $pinia: { state: { value: { app: Record<ChoiceField, Record<string, unknown>> } } }; navTo(url: string): void } };
}

/**
 * Plays an order screen's address bar (the order screens come later): puts `record` with `isShow`
 * true in the store field, then opens `route`, through the app's own store and navigation.
 */
export async function chooseAsOrderScreen(page: Page, field: ChoiceField, route: string, record: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ({ field, route, record }) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: AppHandle }).__vue_app__;
      app.config.globalProperties.$pinia.state.value.app[field] = { ...record, isShow: true };
      app.config.globalProperties.navTo(route);
    },
    { field, route, record },
  );
  await onScreen(page, route.split('?')[0]);
}

/** What the app's store holds in a choice field. */
export function chosen(page: Page, field: ChoiceField): Promise<Record<string, unknown>> {
  return page.evaluate((f) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: AppHandle }).__vue_app__;
    return JSON.parse(JSON.stringify(app.config.globalProperties.$pinia.state.value.app[f])) as Record<string, unknown>;
  }, field);
}

/** Lets the phone report this position (WGS-84, as a GPS does). */
export async function grantPosition(context: BrowserContext, latitude: number, longitude: number): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude, longitude });
}

/** The titles of the places the location chooser lists, in order. */
export function placeTitles(page: Page): Promise<string[]> {
  return topScreen(page).locator('.place-item__title').allInnerTexts();
}

/** The address cards of the list, as their texts. */
export function addressCards(page: Page) {
  return topScreen(page).locator('[data-address]');
}
