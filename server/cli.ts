import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { commands, type Command } from './cli/index';
import { openDb, type Db } from './db';
import { readSettings } from './settings';
import { StartupFault } from './startup';

/** What the tool says when the database stayed locked past the wait (the demo server writing a long while). */
export const BUSY_LINE = 'The database is busy: the demo server is writing to it. Nothing was changed; try the command again in a moment.';

const isBusy = (err: unknown) => /^SQLITE_(BUSY|LOCKED)/.test(String((err as { code?: unknown } | null)?.code ?? ''));

function helpText(list: Command[]): string[] {
  const width = Math.max(...list.map((c) => `${c.name} ${c.args}`.length), 4);
  return [
    'Tovrin operator tool: npm run operator -- <command> [arguments]',
    '',
    ...[...list, { name: 'help', args: '', summary: 'this list' }].map((c) => `  ${`${c.name} ${c.args}`.trim().padEnd(width)}  ${c.summary}`),
    '',
    'It works on the database in DATA_DIR (default ./data).',
  ];
}

/** Runs one command line; returns the exit code (75, "try again", when the database was busy). */
export function runCli(argv: string[], db: () => Db, out: (line: string) => void = console.log): number {
  const [name, ...args] = argv;
  if (!name || name === 'help' || name === '--help' || name === '-h') {
    helpText(commands).forEach((l) => out(l));
    return 0;
  }
  const command = commands.find((c) => c.name === name);
  if (!command) {
    out(`Unknown command: ${name}`);
    helpText(commands).forEach((l) => out(l));
    return 2;
  }
  try {
    return command.run(db(), args, out);
  } catch (err) {
    if (isBusy(err)) {
      out(BUSY_LINE);
      return 75;
    }
    if (err instanceof StartupFault) {
      out(err.message);
      return 1;
    }
    throw err;
  }
}

/**
 * Writes the tool's lines to stdout; once the reader is gone (the output piped into `head`), the rest is
 * dropped, so the command still runs to its end and exits with its own code.
 */
function stdoutLines(): (line: string) => void {
  let gone = false;
  process.stdout.on('error', (err: NodeJS.ErrnoException) => {
    if (err.code !== 'EPIPE') throw err;
    gone = true;
  });
  return (line) => {
    if (!gone) process.stdout.write(`${line}\n`);
  };
}

function main(): void {
  const file = join(resolve(readSettings().dataDir), 'tovrin.db');
  let db: Db | undefined;
  const open = () => {
    if (!existsSync(file)) {
      console.error(`No database at ${file}: start the demo server once (npm run serve) or set DATA_DIR.`);
      process.exit(1);
    }
    return (db = openDb(file));
  };
  const code = runCli(process.argv.slice(2), open, stdoutLines());
  db?.close();
  process.exitCode = code;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
