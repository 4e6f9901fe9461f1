import type { Component } from 'vue';

// each screen is its own chunk, loaded when first opened
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

const byRoute = new Map(
  Object.entries(modules).map(([file, load]) => [file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load]),
);

/** The screen of a route, or undefined when it is not written. */
export function loadScreen(path: string): Promise<Component> | undefined {
  const load = byRoute.get(path);
  return load?.().then((m) => m.default);
}
