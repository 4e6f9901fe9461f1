/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

// unplugin-icons: `~icons/set/name?raw` is the glyph's SVG markup
declare module '~icons/*?raw' {
  const svg: string;
  export default svg;
}
