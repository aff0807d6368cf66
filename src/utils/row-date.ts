const pad2 = (value: number) => String(value).padStart(2, '0');

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The texts of the two near days, each around the time of day. */
export type NearDayTexts = {
  todayAt: (time: string) => string;
  yesterdayAt: (time: string) => string;
};

// Everything is read in the device's local time: a bookmark saved late in the evening UTC may well
// be "today" or "yesterday" for the person looking at it.
export function formatRowDate(date: Date, now: Date, texts: NearDayTexts): string {
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  if (sameLocalDay(date, now)) return texts.todayAt(time);

  // The day that contains "24 hours ago", which after a 23-hour day (clocks moved forward) is not
  // the previous calendar day for the first hour after midnight; kept that way on purpose.
  const yesterday = new Date(now.getTime() - 24 * 60 * 60 * 1000);
  if (sameLocalDay(date, yesterday)) return texts.yesterdayAt(time);

  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()} - ${time}`;
}
