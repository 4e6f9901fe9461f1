/*
 * Runs the plugin's generateBundle handler on a small hand-made bundle and checks which
 * stylesheets end up inside index.html and which remain links.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { inlineEntryCss } from './inlineEntryCss';

const asset = (fileName: string, source: string) => ({ type: 'asset', fileName, source }) as unknown as Rolldown.OutputAsset;

/**
 * Links every given stylesheet from the page's head, runs the handler with a limit of 64, and
 * returns the page as the handler left it in the bundle.
 */
function page(css: Record<string, string>): string {
  const links = Object.keys(css).map((f) => `<link rel="stylesheet" crossorigin href="./${f}">`).join('');
  const bundle = Object.fromEntries([['index.html', asset('index.html', `<head>${links}</head>`)], ...Object.entries(css).map(([f, t]) => [f, asset(f, t)])]);
  const hook = inlineEntryCss(64).generateBundle as { handler: (this: unknown, o: unknown, b: Rolldown.OutputBundle) => void };
  hook.handler.call({}, {}, bundle as Rolldown.OutputBundle);
  return String((bundle['index.html'] as Rolldown.OutputAsset).source);
}

describe('the entry stylesheet in the page', () => {
  // The first sheet has 13 characters and goes in. The second has 12 plus 64 blanks, 76, over the
  // limit; the third is short enough but contains url(.
  it('is written into the page when small, and stays a link when large or naming other files', () => {
    const html = page({
      'assets/index-1.css': '.a{color:red}',
      'assets/big-2.css': `.b{margin:0}${' '.repeat(64)}`,
      'assets/pic-3.css': '.c{background:url(./p.png)}',
    });
    expect(html).toContain('<style>.a{color:red}</style>');
    expect(html).not.toContain('index-1.css');
    expect(html).toContain('href="./assets/big-2.css"');
    expect(html).toContain('href="./assets/pic-3.css"');
  });

  it('cannot end the page\'s style element early', () => {
    // The doubled backslash is one in the output; CSS reads an escaped slash as a plain slash, so
    // the displayed text is unchanged.
    expect(page({ 'assets/index-1.css': '.a::after{content:"</style>"}' })).toContain('<style>.a::after{content:"<\\/style>"}</style>');
  });
});

