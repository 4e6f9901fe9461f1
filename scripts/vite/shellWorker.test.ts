/*
 * Checks closureOf on a hand-made chunk graph: which files follow from the entry and one chosen
 * screen, and that an unknown screen is an error.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { closureOf } from './shellWorker';

/**
 * Carries just the fields closureOf reads; a null facadeModuleId marks a shared chunk that stands
 * for no source file.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], css: string[] = [], isEntry = false) =>
  ({ type: 'chunk', fileName, facadeModuleId, imports, isEntry, viteMetadata: { importedCss: new Set(css), importedAssets: new Set<string>() } }) as unknown as Rolldown.OutputChunk;

/**
 * Keyed by file name, because closureOf looks up each import under that name.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', '/src/main.ts', ['assets/vue.js'], ['assets/index.css'], true),
    chunk('assets/vue.js', null, []),
    chunk('assets/Home.js', '/src/pages/Home.vue', ['assets/card.js'], ['assets/Home.css']),
    chunk('assets/card.js', null, ['assets/vue.js'], ['assets/card.css']),
    chunk('assets/Coupon.js', '/src/pages/Coupon.vue', ['assets/vue.js', 'assets/dialog.js']),
    chunk('assets/dialog.js', null, []),
  ].map((c) => [c.fileName, c]),
) as Rolldown.OutputBundle;

describe('the files the offline shell keeps from the start', () => {
  it('are the entry and the given screens with what they import and their styles, and no other screen', () => {
    // The entry brings vue.js and its style; Home brings card.js, whose import of vue.js is
    // already counted. Coupon.js and dialog.js are reached from neither. Sorting both sides leaves
    // the visiting order free, while a duplicate would still fail.
    expect(closureOf(bundle, ['/src/pages/Home.vue']).sort()).toEqual(
      ['assets/index.js', 'assets/index.css', 'assets/vue.js', 'assets/Home.js', 'assets/Home.css', 'assets/card.js', 'assets/card.css'].sort(),
    );
  });

  it('refuses a screen that has no chunk of its own (a renamed file would drop out unseen)', () => {
    expect(() => closureOf(bundle, ['/src/pages/Gone.vue'])).toThrow(/Gone\.vue/);
  });
});
