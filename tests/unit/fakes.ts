/**
 * Test doubles shared by the unit and component tests.
 *
 * - `createFakeServer(handlers)`: an HttpClient that answers endpoints by name (`'AppUser/getUserInfo'`,
 *   with or without a leading "/" in the request) and records every request it received.
 * - `installFakes(options)`: puts a fake server, fake storage and fake UI behind `http`, `storage` and `ui`.
 * - `installTestNavigator(options)`: a navigator over the app's route table with stub screens, installed
 *   as the app's navigator; `mountNavigationHost(nav)` renders it so screens mount and run their hooks.
 * - `mountScreen(component, query)`: one screen mounted as the navigator would, without the host.
 */
import { defineComponent, h, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { routes as appRoutes } from '@/app/routes';
import { tabBar } from '@/app/tabBar';
import { expect } from 'vitest';
import type { Envelope } from '@/contract';
import { REQUEST_KEY_FORM } from '@/contract/requestKey';
import { HttpFailure, useHttp, type HttpClient, type HttpRequest, type HttpResponse } from '@/platform/http';
import { createNavigator, installNavigator, type Navigator, type RouteDef, type Screen } from '@/platform/navigation';
import { ScreenKey } from '@/platform/navigation/lifecycle';
import NavigationHost from '@/platform/navigation/NavigationHost.vue';
import { createFakeStorage } from '@/platform/storage/fake';
import { useStorage } from '@/platform/storage';
import { createFakeUi } from '@/platform/ui/fake';
import { useUi, type ConfirmOptions } from '@/platform/ui';
import { recordSent } from '../wire/unitRecorder';

/** What the fake server received. */
export interface ReceivedRequest {
  /** the endpoint name without a leading "/" */
  endpoint: string;
  /** the text after "s=" exactly as sent */
  path: string;
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** the raw body */
  body: string;
  /** the body's form fields, decoded */
  fields: Record<string, string>;
}

/**
 * A handler's answer: an envelope (sent as a 200 JSON body), a raw response, or a promise of either.
 * Throwing an `HttpFailure` (or rejecting with one) plays a network failure or a time-out.
 */
export type FakeReply = Partial<Envelope> | HttpResponse;
export type FakeHandler = (fields: Record<string, string>, req: ReceivedRequest) => FakeReply | Promise<FakeReply>;

const isRaw = (r: FakeReply): r is HttpResponse => typeof (r as HttpResponse).statusCode === 'number' && typeof (r as HttpResponse).body === 'string';

/** Matches the request key a create carries. */
export const requestKey = expect.stringMatching(REQUEST_KEY_FORM);

export function envelope<D>(data: D, status: number | string = 1, msg = ''): Envelope<D> {
  return { status, msg, data };
}

/** A fake server; an endpoint without a handler answers HTTP 404. */
export function createFakeServer(handlers: Record<string, FakeHandler | FakeReply> = {}) {
  const received: ReceivedRequest[] = [];
  const routes = new Map(Object.entries(handlers));

  function parse(req: HttpRequest): ReceivedRequest {
    const query = req.url.slice(req.url.indexOf('?') + 1);
    const path = query.startsWith('s=') ? query.slice(2).split('&')[0] : '';
    const body = req.body ?? '';
    return {
      endpoint: path.replace(/^\/+/, ''),
      path,
      url: req.url,
      method: req.method,
      headers: { ...req.headers },
      body,
      fields: Object.fromEntries(new URLSearchParams(body)),
    };
  }

  const client: HttpClient = {
    async request(req) {
      const got = parse(req);
      received.push(got);
      // `get`, which no screen uses, is tested as the client's own member
      if (got.method === 'POST') recordSent(got.endpoint, got.fields);
      const handler = routes.get(got.endpoint);
      if (handler === undefined) return { statusCode: 404, body: 'not found' };
      const reply = await (typeof handler === 'function' ? handler(got.fields, got) : handler);
      return isRaw(reply) ? reply : { statusCode: 200, body: JSON.stringify(reply) };
    },
    async upload() {
      throw new HttpFailure('network', 'the fake server takes no uploads');
    },
  };

  return {
    client,
    received,
    /** answers `endpoint` with `handler` from now on */
    on(endpoint: string, handler: FakeHandler | FakeReply) {
      routes.set(endpoint.replace(/^\/+/, ''), handler);
    },
    /** the requests sent to `endpoint` */
    sent: (endpoint: string) => received.filter((r) => r.endpoint === endpoint.replace(/^\/+/, '')),
  };
}

export type FakeServer = ReturnType<typeof createFakeServer>;

/** A promise with its resolve and reject at hand, for replies that arrive when the test says. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface FakesOptions {
  handlers?: Record<string, FakeHandler | FakeReply>;
  /** what is stored before the test */
  storage?: Record<string, unknown>;
  /** the user's answer to each question (yes unless given) */
  confirm?: (q: ConfirmOptions) => boolean;
}

/** Installs a fake server, storage and UI as the app's platform services. */
export function installFakes(options: FakesOptions = {}) {
  const server = createFakeServer(options.handlers);
  const storage = createFakeStorage(options.storage);
  const ui = createFakeUi(options.confirm);
  useHttp(server.client);
  useStorage(storage);
  useUi(ui);
  return { server, storage, ui, toasts: () => ui.toasts.map((t) => t.text) };
}

/** A stub screen that renders its route and exposes `route` plus whatever `expose` gives. */
export function stubScreen(path: string, expose: () => Record<string, unknown> = () => ({})): Component {
  return defineComponent({
    name: `Stub:${path}`,
    setup(_, ctx) {
      ctx.expose({ route: path, ...expose() });
      return () => h('div', { 'data-stub': path }, path);
    },
  });
}

/**
 * A navigator over the app's route table (or `routes`), whose screens are stubs unless `screens`
 * gives one; installed as the app's navigator. `exit` counts the back actions that leave the app.
 */
export function installTestNavigator(options: { screens?: Record<string, Component>; routes?: RouteDef[]; missing?: string[] } = {}) {
  const exits: number[] = [];
  const nav = createNavigator({
    routes: options.routes ?? appRoutes,
    load: (path) => (options.missing?.includes(path) ? undefined : Promise.resolve(options.screens?.[path] ?? stubScreen(path))),
    homeTab: 'pages/tabbar/Home',
    exit: () => void exits.push(Date.now()),
  });
  installNavigator(nav);
  return { nav, exits, top: () => nav.top()?.route.path, paths: () => nav.stack.map((s) => s.route.path) };
}

/** Renders the navigation host, so the screens on the stack mount and run their hooks. */
export function mountNavigationHost(nav: Navigator) {
  return mount(NavigationHost, { props: { nav, tabBar, statusBarHeight: 0 }, attachTo: document.body });
}

/**
 * Mounts a screen as the navigator would, with its query. Every route opens a blank screen, so
 * `opened()` tells where the screen led.
 */
export function mountScreen(component: Component, query: Record<string, string> = {}) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const blank = { render: () => null };
  const nav = createNavigator({ routes: appRoutes, load: () => Promise.resolve(blank), homeTab: 'pages/tabbar/Home' });
  installNavigator(nav);
  const screen: Screen = {
    id: 0,
    route: appRoutes[0],
    query,
    url: '',
    component,
    exposed: null,
    title: { value: '' } as Screen['title'],
    mounted: true,
    hooks: { show: new Set(), hide: new Set(), reachBottom: new Set(), pageScroll: new Set() },
  };
  const wrapper = mount(component, { global: { plugins: [pinia], provide: { [ScreenKey as symbol]: screen } }, attachTo: document.body });
  return {
    wrapper,
    pinia,
    screen,
    opened: () => nav.stack.map((s) => s.url),
    /** runs the screen's show hooks, as coming back to the front does */
    show: () => screen.hooks.show.forEach((fn) => fn()),
    scroll: (scrollTop: number) => screen.hooks.pageScroll.forEach((fn) => fn({ scrollTop })),
  };
}

/** Lets pending fake replies, promise callbacks and Vue's render queue run (microtasks only, so fake timers stay in control). */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => queueMicrotask(r));
}
