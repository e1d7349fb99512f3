// Daily limits reset at midnight of one configured time zone, whatever zone the server runs in.

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The calendar day of a moment in a time zone, as "YYYY-MM-DD". */
export function dayKey(ms: number, timeZone: string): string {
  let formatter = formatters.get(timeZone);
  if (formatter === undefined) {
    // en-CA writes dates as YYYY-MM-DD.
    formatter = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter.format(ms);
}
