const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as "2022-02-08 12:05:09.123". */
export function localTimestamp(now: Date): string {
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
  return `${date} ${time}`;
}

/** A line of the debug output, with the local time it was written. */
export function debugPrint(text: string): void {
  console.debug(`${localTimestamp(new Date())} : ${text}`);
}
