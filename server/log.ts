import type { FastifyBaseLogger } from 'fastify';

/** How much the demo server says: `info` one line a request of the API (and any failed one), `debug` also every file the app loads. */
export type LogLevel = 'error' | 'warn' | 'info' | 'debug';

const RANK: Record<string, number> = { fatal: 60, error: 50, warn: 40, info: 30, debug: 20, trace: 10 };
const TAG: Record<string, string> = { fatal: 'FATAL ', error: 'ERROR ', warn: 'WARN  ', info: '', debug: 'debug ', trace: 'trace ' };

export const isLogLevel = (value: string): value is LogLevel => ['error', 'warn', 'info', 'debug'].includes(value);

const pad = (n: number) => String(n).padStart(2, '0');
const clock = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** An error with the chain of its causes, and where it was thrown. */
function describeError(err: unknown): string {
  const lines: string[] = [];
  let cause: unknown = err;
  for (let depth = 0; cause !== undefined && cause !== null && depth < 5; depth += 1) {
    if (cause instanceof Error) {
      lines.push(`${depth ? 'caused by ' : ''}${cause.stack ?? `${cause.name}: ${cause.message}`}`);
      cause = cause.cause;
    } else {
      lines.push(`${depth ? 'caused by ' : ''}${String(cause)}`);
      break;
    }
  }
  return lines.join('\n');
}

/** A logger for people reading a terminal, in the shape Fastify takes: "12:03:04 text", warnings and errors tagged, an error with its causes and stack. */
export function humanLog(level: LogLevel, write: (line: string) => void = (line) => process.stdout.write(`${line}\n`)): FastifyBaseLogger {
  const threshold = RANK[level];
  const at = (name: string) => (first: unknown, second?: unknown) => {
    if (RANK[name] < threshold) return;
    const obj = typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : undefined;
    const text = typeof first === 'string' ? first : typeof second === 'string' ? second : '';
    const err = first instanceof Error ? first : obj?.err;
    const body = [text, err ? describeError(err) : ''].filter(Boolean).join(text && err ? ': ' : '');
    write(`${clock(new Date())} ${TAG[name]}${body}`);
  };
  const logger = {
    level,
    fatal: at('fatal'),
    error: at('error'),
    warn: at('warn'),
    info: at('info'),
    debug: at('debug'),
    trace: at('trace'),
    silent: () => undefined,
    child: () => logger,
  };
  return logger as unknown as FastifyBaseLogger;
}
