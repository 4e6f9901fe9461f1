/*
 * Turns an error met while starting into one line the operator can act on. describeStartupFault
 * reads the error's `code` and goes through its branches from top to bottom, where the first match
 * wins; narrow cases therefore stand above the broad SQLITE_ prefix that would swallow them. A
 * StartupFault bypasses the codes, since its message is already the finished line.
 */
import { isDiskFull } from './storageFaults';

export interface StartPlaces {
  dataDir: string;
  dbFile: string;
  host: string;
  port: number;
}

/** A start that cannot go on, with the one line that tells the operator what to do. */
export class StartupFault extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartupFault';
  }
}

/**
 * Takes whatever was thrown: null, undefined or a value without `code` gives an empty string, and
 * a numeric code becomes text, so startsWith works on any result.
 */
const codeOf = (err: unknown) => String((err as { code?: unknown } | null)?.code ?? '');

/** The one line for an error met while starting, or undefined for an error nobody foresaw. */
export function describeStartupFault(err: unknown, at: StartPlaces): string | undefined {
  if (err instanceof StartupFault) return err.message;
  const code = codeOf(err);
  if (code === 'EADDRINUSE') return `Port ${at.port} on ${at.host} is already in use: stop the program that holds it, or start with PORT set to a free port.`;
  if (code === 'EADDRNOTAVAIL') return `The address ${at.host} is not one of this machine's: start with HOST=127.0.0.1, or HOST=0.0.0.0 for every network.`;
  // Must come before the general EACCES branch below, which would blame the data folder for a
  // refused port.
  if (code === 'EACCES' && (err as { syscall?: string }).syscall === 'listen') return `Port ${at.port} may not be opened by this user: start with PORT set to a port above 1023.`;
  // Also covers EDQUOT, a used-up quota. SQLITE_FULL has to be caught here, before the SQLITE_
  // prefix.
  if (isDiskFull(err)) return `The disk of ${at.dataDir} is full: free some space there, or start with DATA_DIR set to a folder on another disk.`;
  if (code === 'ENOTDIR' || code === 'EEXIST') return `The data folder ${at.dataDir} cannot be made: a file is in its place (or on its path). Move the file away, or start with DATA_DIR set to another folder.`;
  // The prefix takes in extended codes too, such as SQLITE_CANTOPEN_ISDIR.
  if (code.startsWith('SQLITE_CANTOPEN')) {
    return `The database ${at.dbFile} cannot be opened (${code}): make it a file this user may read and write (a folder or a broken link stands there now), or start with DATA_DIR set to another folder.`;
  }
  if (code === 'ENOENT') return `The data folder ${at.dataDir} cannot be made (ENOENT): a folder on its path is missing or a link points nowhere. Start with DATA_DIR set to a folder that can be made.`;
  if (['EACCES', 'EPERM', 'EROFS', 'SQLITE_READONLY'].includes(code) || code.startsWith('SQLITE_READONLY')) {
    return `The data folder ${at.dataDir} cannot be written (${code}): make it writable for this user, or start with DATA_DIR set to a writable folder.`;
  }
  // A short read means the file ended before the page did, so this one I/O error counts as damage;
  // other SQLITE_IOERR codes go on to the general branch.
  if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT') || code === 'SQLITE_IOERR_SHORT_READ') {
    return `The database ${at.dbFile} is damaged (${code}): move it away to start with a fresh demo database, or put back a copy you trust.`;
  }
  // any other fault of the database engine while opening: its files next to the database are the usual cause
  if (code.startsWith('SQLITE_')) {
    return `The database ${at.dbFile} cannot be opened (${code}: ${(err as Error).message}): check that it and its -wal and -shm files next to it are plain files this user may write, or start with DATA_DIR set to another folder.`;
  }
  return undefined;
}
