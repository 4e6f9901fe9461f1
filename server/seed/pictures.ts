import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SEED_PICTURES = join(dirname(fileURLToPath(import.meta.url)), 'pictures');

// picture name: its current file, named by its content's hash (scripts/artwork/seed-pictures.mjs writes both)
const files = JSON.parse(readFileSync(join(SEED_PICTURES, 'pictures.json'), 'utf8')) as Record<string, string>;

/** The path under the server root of a seed picture by name ("ring-1"); its list-sized copy with `thumbnail`. */
export function seedPicture(name: string, thumbnail = false): string {
  const file = files[thumbnail ? `${name}-s` : name] ?? files[name];
  if (!file) throw new Error(`no seed picture "${name}"`);
  return `seed/${file}`;
}

/** A file name under /seed/ that never changes its content: a hashed one ("ring-1.3f2a9c01de.webp"). */
export const isVersioned = (file: string) => /\.[0-9a-f]{10}\.\w+$/.test(file);

/** The current file of a picture by the unversioned name an earlier seed stored ("ring-1.svg"), if any. */
export function currentFileOf(file: string): string | undefined {
  const name = /^([\w-]+)\.(?:svg|webp|png)$/.exec(file)?.[1];
  return name ? files[name] : undefined;
}
