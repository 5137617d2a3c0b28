import type { Track } from '@velmora/contract';

/** The share of done tracks in whole percent; 0 for a day without tracks. */
export function completedShare(tracks: readonly Track[]): number {
  if (tracks.length === 0) return 0;
  return Math.round((tracks.filter((track) => track.completed).length * 100) / tracks.length);
}
