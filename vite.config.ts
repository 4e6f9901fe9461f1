/*
 * Builds the phone app into dist and serves it in development, passing backend paths to a local
 * server. The component tests merge this config into their own, so a changed plugin or alias
 * changes how they load modules too.
 */
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import Icons from 'unplugin-icons/vite';
import { fileURLToPath, URL } from 'node:url';
import { precompressBuild } from './scripts/vite/precompress.ts';
import { shellWorker } from './scripts/vite/shellWorker.ts';
import { inlineEntryCss } from './scripts/vite/inlineEntryCss.ts';
import { vantWithoutIconFont } from './scripts/vite/vantWithoutIconFont.ts';
import { shellScreens } from './src/app/firstTaps.ts';

/**
 * Resolved from this file's URL, so the working directory doesn't matter; it has no trailing
 * slash, so each use below adds one.
 */
const src = fileURLToPath(new URL('./src', import.meta.url));

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [
    vantWithoutIconFont(),
    // absolute "/static/..." paths in templates become imported, hashed assets
    vue({ template: { transformAssetUrls: { includeAbsolute: true } } }),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    // `import IconStar from '~icons/ion/star'`: each glyph an inline SVG component in the chunk that uses it
    Icons({ compiler: 'vue3', scale: 1, defaultClass: 'icon' }),
    inlineEntryCss(),
    shellWorker({
      worker: `${src}/platform/offline/sw.js`,
      manifest: {
        name: 'Tovrin',
        short_name: 'Tovrin',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#f7f7f7',
        background_color: '#2b2b2b',
      },
      icons: { 192: `${src}/static/icons/app-icon-192.png`, 512: `${src}/static/icons/app-icon-512.png` },
      screens: shellScreens.map((path) => `${src}/pages/${path.replace(/^pages\//, '')}.vue`),
    }),
    precompressBuild(),
  ],
  resolve: {
    alias: [
      { find: /^@\//, replacement: `${src}/` },
      { find: /^\/static\//, replacement: `${src}/static/` },
    ],
  },
  build: {
    outDir: 'dist',
    target: 'es2020',
    assetsInlineLimit: 2048,
    chunkSizeWarningLimit: 600,
  },
  server: {
    proxy: {
      '/appservice.php': 'http://127.0.0.1:8080',
      '/uploads': 'http://127.0.0.1:8080',
      '/sandbox': 'http://127.0.0.1:8080',
    },
  },
});
