import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Plugin, Rolldown } from 'vite';

export interface ShellOptions {
  /** the worker's source, with `__SHELL_MANIFEST__` where the list of files goes */
  worker: string;
  /** the web app manifest without its icons */
  manifest: Record<string, unknown>;
  /** home-screen icons by size: PNG files, full-bleed (usable as maskable) */
  icons: Record<192 | 512, string>;
  /** the source files of the screens whose code the worker keeps from the start; the rest is kept when first loaded */
  screens: string[];
}

/** What the worker keeps: every file of the build but itself, source maps, the precompressed copies and wasm. */
export function shellFiles(fileNames: string[]): string[] {
  return fileNames.filter((f) => f !== 'sw.js' && !f.startsWith('.vite/') && !/\.(?:map|br|gz|wasm)$/.test(f)).sort();
}

/**
 * The files a page needs for the entry and the given modules: their chunks, the chunks these import
 * statically, and the CSS and assets of all of them.
 */
export function closureOf(bundle: Rolldown.OutputBundle, modules: string[]): string[] {
  const chunks = Object.values(bundle).filter((i): i is Rolldown.OutputChunk => i.type === 'chunk');
  const wanted = new Set(modules);
  const start = chunks.filter((c) => c.isEntry || (c.facadeModuleId && wanted.has(c.facadeModuleId)));
  const missing = modules.filter((m) => !chunks.some((c) => c.facadeModuleId === m));
  if (missing.length) throw new Error(`no chunk of its own for ${missing.join(', ')}`);
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const chunk = bundle[name];
    if (chunk?.type !== 'chunk') return;
    chunk.imports.forEach(visit);
    chunk.viteMetadata?.importedCss.forEach((f) => seen.add(f));
    chunk.viteMetadata?.importedAssets.forEach((f) => seen.add(f));
  };
  start.forEach((c) => visit(c.fileName));
  return [...seen];
}

function contentOf(item: Rolldown.OutputBundle[string]): string | Uint8Array {
  return item.type === 'chunk' ? item.code : item.source;
}

/**
 * The offline shell: emits the web app manifest with its icons (linked from index.html) and
 * sw.js, the service worker that keeps a copy of the app's page, its entry and the given screens from the
 * start, and of every other file of the build once loaded; its version is a hash of the build's files, so
 * a new build installs a new worker.
 */
export function shellWorker(options: ShellOptions): Plugin {
  const iconFiles = new Map<number, string>();
  return {
    name: 'tovrin:shell-worker',
    apply: 'build',
    buildStart() {
      iconFiles.clear();
      for (const [size, path] of Object.entries(options.icons)) {
        const ref = this.emitFile({ type: 'asset', name: `app-icon-${size}.png`, source: readFileSync(path) });
        iconFiles.set(Number(size), ref);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        return [
          { tag: 'link', attrs: { rel: 'manifest', href: './manifest.webmanifest' }, injectTo: 'head' },
          { tag: 'link', attrs: { rel: 'apple-touch-icon', href: './__APP_ICON_192__' }, injectTo: 'head' },
        ];
      },
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const icon = (size: number) => this.getFileName(iconFiles.get(size) as string);
        const html = bundle['index.html'];
        if (html?.type === 'asset') html.source = String(html.source).replace('__APP_ICON_192__', icon(192));
        const icons = [...iconFiles.keys()].flatMap((size) =>
          ['any', 'maskable'].map((purpose) => ({ src: icon(size), sizes: `${size}x${size}`, type: 'image/png', purpose })),
        );
        const manifest = JSON.stringify({ ...options.manifest, icons }, null, 2);
        this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: manifest });

        const files = shellFiles([...new Set([...Object.keys(bundle), 'manifest.webmanifest'])]);
        const hash = createHash('sha256');
        for (const f of files) hash.update(f).update(f === 'manifest.webmanifest' ? manifest : contentOf(bundle[f]));
        const kept = new Set([...closureOf(bundle, options.screens), 'index.html', 'manifest.webmanifest', ...[...iconFiles.keys()].map(icon)]);
        const shell = { version: hash.digest('hex').slice(0, 12), files, precache: files.filter((f) => kept.has(f)) };
        const source = readFileSync(options.worker, 'utf8');
        if (!source.includes('= __SHELL_MANIFEST__;')) throw new Error(`${options.worker} has no place for the list of files`);
        this.emitFile({ type: 'asset', fileName: 'sw.js', source: source.replace('= __SHELL_MANIFEST__;', `= ${JSON.stringify(shell)};`) });
      },
    },
  };
}
