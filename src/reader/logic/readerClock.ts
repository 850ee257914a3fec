export const CLOCK_TICK_MS = 2000;
/** A new clock text goes out at most once a minute. */
export const CLOCK_POST_GAP_MS = 60000;

/** Hours as a plain number, minutes always two digits: 9:05, 21:30. */
export function clockText(ms: number): string {
  const d = new Date(ms);
  const m = d.getMinutes();
  return `${d.getHours()}:${m < 10 ? '0' : ''}${m}`;
}

export function isClockTextDue(lastPostTime: unknown, now: number): boolean {
  if (lastPostTime === undefined || lastPostTime === null) return true;
  return now - Number(lastPostTime) > CLOCK_POST_GAP_MS;
}
