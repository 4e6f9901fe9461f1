import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers';
import { fileURLToPath, URL } from 'node:url';
import { precompressBuild } from './scripts/vite/precompress.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));

// The shop's console: its own entry, chunks and folder (dist-console, beside the app's dist), so nothing of it
// reaches the app's build or the phone projects, which copy dist.
export default defineConfig({
  root: `${src}/console`,
  base: '/console/',
  publicDir: false,
  plugins: [
    vue(),
    // Element Plus per component: each view's chunk carries the components (and their CSS) it uses
    Components({ resolvers: [ElementPlusResolver({ importStyle: 'css' })], dts: false, dirs: [] }),
    precompressBuild(),
  ],
  resolve: { alias: [{ find: /^@\//, replacement: `${src}/` }] },
  build: {
    outDir: fileURLToPath(new URL('./dist-console', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
  server: { proxy: { '/console/api': 'http://127.0.0.1:8080' } },
});
