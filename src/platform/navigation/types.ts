import type { Component, Ref } from 'vue';

/** Title bar look of a route without its own header. */
export interface TitleBarStyle {
  color: 'black' | 'white';
  background: string;
}

export interface RouteDef {
  /** route path without leading "/", e.g. "pages/tabbar/Home" */
  path: string;
  /** title bar text; the app's name when absent */
  title?: string;
  /** the screen draws its own header; no platform title bar */
  ownHeader?: boolean;
  /** full-screen: neither title bar nor own header band (the start page) */
  fullScreen?: boolean;
  titleBar?: TitleBarStyle;
  isTabBar?: boolean;
  /** the back action leaves the app here */
  isQuit?: boolean;
  /** distance in px from the bottom at which `onReachBottom` fires */
  reachBottom?: number;
}

export type Query = Record<string, string>;

export interface ScreenHooks {
  show: Set<() => void>;
  hide: Set<() => void>;
  reachBottom: Set<() => void>;
  pageScroll: Set<(e: { scrollTop: number }) => void>;
}

export type ScreenHook = keyof ScreenHooks;

/** A live screen on the navigation stack. */
export interface Screen {
  id: number;
  route: RouteDef;
  query: Query;
  /** the url the screen was opened with */
  url: string;
  component: Component;
  /** what the screen published with defineExpose */
  exposed: Record<string, unknown> | null;
  title: Ref<string>;
  mounted: boolean;
  hooks: ScreenHooks;
}
