const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/**
 * A date the app itself writes into a record: local time, "yyyy-MM-dd HH:mm:ss.SSS", no zone mark. The server
 * also reads three more digits of microseconds, which a JavaScript date never has.
 */
export function dateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
