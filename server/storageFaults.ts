/** What a write that met a full disk answers. */
export const DISK_FULL = '服务器存储空间不足';

/** Whether an error is the disk (or the database's size limit) running out of room. */
export function isDiskFull(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT';
}
