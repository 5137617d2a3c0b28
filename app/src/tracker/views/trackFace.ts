import { TrackType, type Track } from '@velmora/contract';

/** What a sent reminder's icon says: done, missed, or no real track behind it. */
export type TrackStatus = 'done' | 'missed' | 'absent';

export interface TrackFace {
  time: string;
  text: string;
  /** null until the reminder has been sent: the item shows its time instead */
  status: TrackStatus | null;
}

interface Portion {
  time?: unknown;
  amount?: unknown;
  unit?: unknown;
}

function portionOf(additional: string): Portion | null {
  try {
    const value: unknown = JSON.parse(additional);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** A water or fruit track as its item shows it. */
export function trackFace(track: Track): TrackFace {
  const portion = portionOf(track.additional);
  const status: TrackStatus | null = !track.notification_send ? null : track.id === 0 ? 'absent' : track.completed ? 'done' : 'missed';
  if (!portion) return { time: '00:00', text: track.additional, status };
  const unit = textOf(portion.unit);
  const text = track.type === TrackType.water ? `${textOf(portion.amount)} ${unit}` : unit;
  return { time: textOf(portion.time) || '00:00', text, status };
}

/** Only a real, sent and not yet done goal can be marked. */
export const canMarkTrack = (track: Track): boolean => track.notification_send && track.id > 0 && !track.completed;

const goalOf = (type: number): string => (type === TrackType.water ? 'выпить воды' : 'поесть фрукты');

/** The question before a water or fruit goal is marked done. */
export const markTrackQuestion = (track: Track, time: string): string => `Выполнить цель "${goalOf(track.type)}" в ${time}?`;
