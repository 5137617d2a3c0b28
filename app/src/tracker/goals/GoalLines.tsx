import { bedtimeOf, waterLitres, type ClockTime } from '@velmora/contract';

import { twoDigits } from './goalValues';

import goals from './goals.module.css';

/** The bedtime eight hours before the wake-up; the wizard writes it with a blank before ":". */
export function BedtimeLine({ wakeUp, colon = ':' }: { wakeUp: ClockTime; colon?: ':' | ' :' }) {
  const bedtime = bedtimeOf(wakeUp);
  return (
    <p className={goals.line}>
      Оптимальное время засыпания:{' '}
      <b className={goals.value}>
        {twoDigits(bedtime.hours)}
        {colon}
        {twoDigits(bedtime.minutes)}
      </b>
    </p>
  );
}

export function WaterLine({ weight }: { weight: number }) {
  return (
    <p className={goals.line}>
      Количество воды в день: <b className={goals.value}>{waterLitres(weight)} литра</b>
    </p>
  );
}
