/*
 * Reads the customer's chosen reminders from JSON text in three steps: parse, check the whole
 * list, drop repeats. Broken JSON and a bad entry end in the same error.
 */
import { REMINDER_CHOICES_MAX, isTrackType, parseClockTime, type ReminderChoice } from '@velmora/contract';

import { badRequest } from '../http/errors.ts';
import { TRACKER_TEXTS } from './texts.ts';

const isChoice = (item: unknown): item is ReminderChoice => {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return false;
  const { time, type } = item as Record<string, unknown>;
  return typeof time === 'string' && parseClockTime(time) !== null && isTrackType(type);
};

/** The JSON text of the chosen reminders, each once; refused whole when any entry is not a choice. */
export function readReminderChoices(text: string): ReminderChoice[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw badRequest({ data: [TRACKER_TEXTS.badChoices] });
  }
  // The limit counts entries before repeats are dropped.
  if (!Array.isArray(list) || list.length > REMINDER_CHOICES_MAX || !list.every(isChoice)) {
    throw badRequest({ data: [TRACKER_TEXTS.badChoices] });
  }
  const seen = new Map<string, ReminderChoice>();
  // The key joins type and time, so a repeat overwrites its entry; copying just these two drops
  // extra properties.
  for (const { time, type } of list) seen.set(`${type} ${time}`, { time, type });
  return [...seen.values()];
}
