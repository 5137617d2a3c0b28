import { FRUITS_MAX, FRUITS_MIN, clockText, parseClockTime, type ClockTime } from '@velmora/contract';

import { hoursWheelItems, minutesWheelItems, rangeWheelItems, type WheelItem } from '../../core/shared';

import type { WheelOption } from '../../core/views/WheelPicker';

/** Where the wheels start when there is no tracker to start from. */
export const DEFAULT_WAKE_UP: ClockTime = { hours: 7, minutes: 0 };
export const DEFAULT_WEIGHT = 80;

const asOptions = (items: readonly WheelItem[]): WheelOption[] => items.map(({ value, label }) => ({ value: String(value), label }));

export const hourOptions = asOptions(hoursWheelItems());
export const minuteOptions = asOptions(minutesWheelItems());
export const weightOptions = asOptions(rangeWheelItems(40, 200, 'кг'));

/** The tracker's wake-up time, or the default one when it has none that reads as a time. */
export const wakeUpOf = (text: string | undefined): ClockTime => (text === undefined ? null : parseClockTime(text)) ?? DEFAULT_WAKE_UP;

/** "HH:MM", both parts two digits, as the tracker stores it. */
export const wakeUpText = clockText;

export const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * The counter after a tap: never below none, and never above what a tracker can hold, since
 * the server refuses a larger count and a day could not fit its reminders.
 */
export const steppedFruitCount = (count: number, step: number): number => Math.min(FRUITS_MAX, Math.max(FRUITS_MIN, count + step));
