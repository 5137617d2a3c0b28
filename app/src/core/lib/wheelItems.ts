/**
 * Builds the value and label pairs of number wheels, either over a range with a unit or as
 * two-digit hours and minutes.
 */
export interface WheelItem {
  value: number;
  label: string;
}

/** Whole numbers from `first` up to `end` less one, each labelled "40 кг". */
export function rangeWheelItems(first: number, end: number, unit: string): WheelItem[] {
  // An end at or below first gives an empty list.
  const items: WheelItem[] = [];
  for (let value = first; value < end; value += 1) items.push({ value, label: `${value} ${unit}` });
  return items;
}

/**
 * Values run from 0 to count - 1.
 */
const twoDigitItems = (count: number): WheelItem[] =>
  Array.from({ length: count }, (_, value) => ({ value, label: String(value).padStart(2, '0') }));

export const hoursWheelItems = (): WheelItem[] => twoDigitItems(24);
export const minutesWheelItems = (): WheelItem[] => twoDigitItems(60);
