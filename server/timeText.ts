const pad = (n: number) => String(n).padStart(2, '0');

/** Local time of Unix seconds as "Y-m-d H:i:s", the way replies show times as text. */
export function timeText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
