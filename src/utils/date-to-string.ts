import { t } from '@/i18n';
import { formatRowDate } from '@/utils/row-date';

const nearDays = {
  todayAt: (time: string) => t('bookmarks.dates.todayAt', { time }),
  yesterdayAt: (time: string) => t('bookmarks.dates.yesterdayAt', { time }),
};

export function dateToString(date: Date, now: Date = new Date()): string {
  return formatRowDate(date, now, nearDays);
}
