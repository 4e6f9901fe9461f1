/*
 * Pins down which values image() passes through, which it puts under the server's base URL, and
 * which give way to the fallback.
 */
import { describe, expect, it } from 'vitest';
import { config } from './config';
import { image } from './image';

describe('image', () => {
  it.each([
    ['a full address', 'https://cdn.example.com/a.png', undefined, 'https://cdn.example.com/a.png'],
    ['"http" anywhere', 'uploads/http-cat.png', undefined, 'uploads/http-cat.png'],
    ['a relative path', 'uploads/a.png', undefined, `${config.baseUrl}uploads/a.png`],
    ['a path with a leading "/"', '/uploads/a.png', undefined, `${config.baseUrl}uploads/a.png`],
    ['an empty path with a fallback', '', '/static/temp/moren.png', '/static/temp/moren.png'],
    ['an empty path without one', '', undefined, ''],
    ['no path at all', null, undefined, ''],
    ['a list instead of a path', ['uploads/a.png'], '/static/temp/moren.png', '/static/temp/moren.png'],
    ['a record instead of a path', { path: 'uploads/a.png' }, undefined, ''],
  ])('%s', (_, path, fallback, expected) => {
    // Expected addresses are built from config.baseUrl because the build's settings can change it.
    // That URL ends in "/", so the cases with and without a leading "/" both prove that exactly
    // one slash joins the parts.
    expect(image(path, fallback)).toBe(expected);
  });
});
