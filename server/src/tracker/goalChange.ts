/*
 * Turns the text body of a goal change into a typed field and value. The shape is checked first,
 * then the field's name, then its value, and the first check that fails throws a bad request.
 */
import { TRACKER_FIELD_UNKNOWN, isTrackerField, trackerFieldProblem, type TrackerField } from '@velmora/contract';

import { badRequest } from '../http/errors.ts';
import { TRACKER_TEXTS } from './texts.ts';

export type GoalChange = { field: 'wake_up_time'; value: string } | { field: 'weight' | 'fruits'; value: number };

/** The plain-text body "field=value" of a goal change, with exactly one "="; refused in Russian otherwise. */
export function readGoalChange(body: unknown): GoalChange {
  if (typeof body !== 'string') throw badRequest(TRACKER_TEXTS.updateFormat);
  const parts = body.split('=');
  if (parts.length !== 2) throw badRequest(TRACKER_TEXTS.updateFormat);
  const [field, value] = parts as [string, string];
  if (!isTrackerField(field)) throw badRequest(TRACKER_FIELD_UNKNOWN);
  const problem = trackerFieldProblem(field, value);
  if (problem !== null) throw badRequest({ [field]: [problem] });
  return goalChange(field, value);
}

/**
 * Called after trackerFieldProblem found nothing wrong, so "weight=70" gives the number 70, while
 * a wake-up time stays text.
 */
const goalChange = (field: TrackerField, value: string): GoalChange =>
  field === 'wake_up_time' ? { field, value } : { field, value: Number(value) };
