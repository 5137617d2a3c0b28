import { dateToUnixSeconds } from '../../core/lib/dateToUnixSeconds';

const DAY_SECONDS = 86_400;
const RETEST_DAYS = 180;

function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** Whether the latest result (unix seconds) is old enough to ask for the questionnaire again. */
export function retestDue(resultDate: number, today: Date): boolean {
  return (dateToUnixSeconds(dayText(today)) - resultDate) / DAY_SECONDS >= RETEST_DAYS;
}
