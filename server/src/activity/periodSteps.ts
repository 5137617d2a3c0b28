import { isoDay, todayIn } from './calendar.ts';
import type { StepRepository, StepSpan } from './stepRepository.ts';

/** A stretch of time between two instants (ISO); its days are those of each customer's own zone. */
export interface StepPeriod {
  start: string;
  end: string;
}

/** The first and last day of the period in a zone: the day holding the start, the day holding the last moment before the end. */
export function periodDays(period: StepPeriod, timezone: number): { first: number; last: number } {
  return { first: todayIn(timezone, new Date(period.start)), last: todayIn(timezone, new Date(Date.parse(period.end) - 1)) };
}

/** Steps over periods of time, each customer's days counted in the customer's own zone. */
export function periodSteps(steps: StepRepository) {
  return {
    /** One customer's steps over each period, from one read of the days the periods cover. */
    async ownSteps(customerId: number, periods: readonly StepPeriod[]): Promise<number[]> {
      if (periods.length === 0) return [];
      const info = await steps.customerDayInfo(customerId);
      if (info === undefined) return periods.map(() => 0);
      const ranges = periods.map((period) => periodDays(period, info.timezone));
      const first = Math.min(...ranges.map((range) => range.first));
      const last = Math.max(...ranges.map((range) => range.last));
      if (last < first) return periods.map(() => 0);
      const counts = await steps.quantities(customerId, isoDay(first), isoDay(last));
      const byDay = Object.entries(counts).map(([date, quantity]) => [date, quantity] as const);
      return ranges.map((range) => {
        if (range.last < range.first) return 0;
        const [from, to] = [isoDay(range.first), isoDay(range.last)];
        return byDay.reduce((sum, [date, quantity]) => (date >= from && date <= to ? sum + quantity : sum), 0);
      });
    },

    /** The summed steps of each group of customers over its period: one total per group, in two reads whatever their number. */
    async groupSteps(groups: readonly { customerIds: readonly number[]; period: StepPeriod }[]): Promise<number[]> {
      const zones = new Map((await steps.timezones([...new Set(groups.flatMap((group) => group.customerIds))])).map((row) => [row.id, row.timezone]));
      const spans: (StepSpan & { group: number })[] = [];
      for (const [group, { customerIds, period }] of groups.entries()) {
        const byZone = new Map<number, number[]>();
        for (const id of customerIds) {
          const zone = zones.get(id);
          if (zone !== undefined) byZone.set(zone, [...(byZone.get(zone) ?? []), id]);
        }
        for (const [zone, ids] of byZone) {
          const { first, last } = periodDays(period, zone);
          if (last >= first) spans.push({ group, customerIds: ids, first: isoDay(first), last: isoDay(last) });
        }
      }
      const totals = await steps.spanTotals(spans);
      const sums = groups.map(() => 0);
      for (const [index, span] of spans.entries()) sums[span.group]! += totals[index]!;
      return sums;
    },
  };
}

export type PeriodSteps = ReturnType<typeof periodSteps>;
