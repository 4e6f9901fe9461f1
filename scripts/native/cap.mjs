// Runs the Capacitor CLI under Node 22, which it requires, while the project itself stays on Node 20.
//   node scripts/native/cap.mjs sync
// A Node 22 or newer on PATH is used as it is; otherwise the Node 22 binary that the npm registry ships
// (the platform package behind the registry's `node` package) is installed once under node_modules/.cache.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NODE_RANGE = '^22.12.0';
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const cache = join(root, 'node_modules', '.cache', 'node22');

function registryPackage() {
  const os = { linux: 'linux', darwin: 'darwin', win32: 'win' }[process.platform];
  if (!os) throw new Error(`no Node 22 package for ${process.platform}; install Node 22 and run again`);
  return `node-${os}-${process.arch}`;
}

function nodeBinary() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const pkg = registryPackage();
  const bin = join(cache, 'node_modules', pkg, 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
  if (!existsSync(bin)) {
    console.log(`installing ${pkg}@${NODE_RANGE} for the Capacitor CLI`);
    execFileSync('npm', ['install', '--prefix', cache, '--no-save', '--no-package-lock', '--no-audit', '--no-fund', `${pkg}@${NODE_RANGE}`], {
      stdio: 'inherit',
      shell: process.platform === 'win32',
    });
  }
  return bin;
}

const node = nodeBinary();
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const env = { ...process.env, PATH: `${dirname(node)}${delimiter}${process.env.PATH ?? ''}` };
const run = spawnSync(node, [cli, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit', env });
process.exit(run.status ?? 1);
