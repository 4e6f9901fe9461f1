import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface ServedTree {
  /** the source tree whose server and build are served */
  tree: string;
  url: string;
  dbFile: string;
  stop(): Promise<void>;
}

/**
 * The demo server of a source tree (this one or another checkout, built) in its own process, on a free
 * port with a fresh data folder; its log goes to a file, so the process that measures reads none of it.
 */
export async function serveTree(tree: string): Promise<ServedTree> {
  const root = resolve(tree);
  const dataDir = mkdtempSync(join(tmpdir(), 'tovrin-perf-'));
  const log = join(dataDir, 'server.log');
  const out = openSync(log, 'w');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, APP_DIR: join(root, 'dist') },
    stdio: ['ignore', out, out],
  });
  const url = await new Promise<string>((ready, failed) => {
    const exited = (code: number | null) => failed(new Error(`the server of ${root} ended with ${code}: ${readFileSync(log, 'utf8').slice(-400)}`));
    child.once('exit', exited);
    const poll = setInterval(() => {
      const found = /demo server on (http:\/\/\S+)/.exec(readFileSync(log, 'utf8'));
      if (!found) return;
      clearInterval(poll);
      child.off('exit', exited);
      ready(found[1]);
    }, 50);
  });
  return {
    tree: root,
    url,
    dbFile: join(dataDir, 'tovrin.db'),
    async stop() {
      const ended = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await ended;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
