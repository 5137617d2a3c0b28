/** A span of whole days; `to` is absent while only the first day has been tapped. */
export interface DayRange {
  from: Date;
  to?: Date;
}

/**
 * The range after a tap on `day`: the first tap starts a range, the second closes it (in either
 * order, so a range never ends before it starts), and a tap after that starts a new one.
 */
export function nextRange(current: DayRange | undefined, day: Date): DayRange {
  if (!current || current.to) return { from: day };
  return day < current.from ? { from: day, to: current.from } : { from: current.from, to: day };
}
