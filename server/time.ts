const pad = (n: number) => String(n).padStart(2, '0');

/** Unix seconds as the server's local time "Y-m-d H:i:s", the display text the app shows as sent. */
export function timeText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
