/*
 * Checks the terminal logger twice: alone, with a function that collects its lines, and inside a
 * running server, with standard output replaced by a collector. The first part covers the level
 * threshold, the tags and the printing of causes; the second covers which lines a request leaves
 * behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { humanLog, type LogLevel } from './log';
import { demo, testServer, type TestServer } from '../tests/server/server';

describe('the log for people', () => {
  // A line is dropped when its rank is below the level's: at info (30) the debug line (20) goes,
  // while warn (40) and error (50) stay. Plain info lines carry no tag.
  it.each<[LogLevel, string[]]>([
    ['error', ['ERROR 坏了']],
    ['info', ['WARN  小心', 'ERROR 坏了', '说一句']],
    ['debug', ['WARN  小心', 'ERROR 坏了', '说一句', 'debug 细节']],
  ])('at %s writes %j', (level, expected) => {
    const lines: string[] = [];
    const log = humanLog(level, (line) => lines.push(line));
    log.warn('小心');
    log.error('坏了');
    log.info('说一句');
    log.debug('细节');
    // The time at the start changes with every run, so it is cut off before comparing.
    expect(lines.map((l) => l.replace(/^\d\d:\d\d:\d\d /, ''))).toEqual(expected);
  });

  it('writes an error with its cause and where it was thrown', () => {
    const lines: string[] = [];
    const err = new Error('could not write the order', { cause: new Error('SQLITE_BUSY: database is locked') });
    humanLog('info', (line) => lines.push(line)).error({ err }, 'POST AppUserOrder/createOrder failed');
    // The stack and the cause span several text lines but reach the writer in a single call.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/ERROR POST AppUserOrder\/createOrder failed: Error: could not write the order\n\s+at /);
    expect(lines[0]).toContain('caused by Error: SQLITE_BUSY: database is locked');
  });
});

describe('the demo server at the info level', () => {
  let s: TestServer;
  let lines: string[];
  afterEach(() => s.close());

  it('writes one line a request, with a refusal, and the SMS code where it is easy to find', async () => {
    lines = [];
    vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      lines.push(String(chunk).replace(/^\d\d:\d\d:\d\d /, '').trimEnd());
      return true;
    });
    s = await testServer({ log: 'info' });
    await s.post('AppPublic/checkLogin', { username: demo.customer.phone, password: 'wrong-password' });
    await s.post('AppPublic/sendCode', { mobile: '13700137000' });
    // The list must match exactly, so an extra startup line would fail it too. A refusal still has
    // HTTP status 200, and the code is logged before the line of the request that sent it, which
    // carries the duration.
    expect(lines).toEqual([
      expect.stringMatching(/^POST AppPublic\/checkLogin 200 \d+ms refused: \S+/),
      expect.stringMatching(/^SMS code \d{6} to 13700137000$/),
      expect.stringMatching(/^POST AppPublic\/sendCode 200 \d+ms$/),
    ]);
  });
});
