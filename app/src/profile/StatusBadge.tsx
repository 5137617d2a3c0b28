/*
 * Draws a medal as inline SVG in the colours of the status's tone. The shapes are fixed on a 48 by
 * 48 grid and size scales them, so one drawing serves at 40 pixels as well as at 88.
 */
import type { Status, StatusTone } from './statuses';

/**
 * The Record type makes the compiler demand an entry for each tone, so a new tone needs its three
 * colours here.
 */
const toneColours: Record<StatusTone, { rim: string; face: string; ribbon: string }> = {
  bronze: { rim: '#9c5a2b', face: '#d78b4f', ribbon: '#b86d36' },
  silver: { rim: '#8a949c', face: '#d3d9de', ribbon: '#a9b3ba' },
  gold: { rim: '#c98a00', face: '#ffcc33', ribbon: '#e0a100' },
  platinum: { rim: '#5f8fa3', face: '#bfe0ea', ribbon: '#87b7c8' },
  diamond: { rim: '#4a5fd6', face: '#9fd8ff', ribbon: '#7a5af5' },
};

/** A status's medal: large on the statuses screen, small over the avatar. */
export function StatusBadge({ status, size }: { status: Status; size: number }) {
  // rim colours both the outer disc and the star. The radii 16 and 12.5 leave a ring of 3.5 units,
  // about 2.9 pixels at size 40.
  const { rim, face, ribbon } = toneColours[status.tone];
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" role="img" aria-label={`Статус ${status.title.trim()}`}>
      <path d="M14 2h8l6 16h-8zM34 2h-8l-6 16h8z" fill={ribbon} />
      <circle cx="24" cy="30" r="16" fill={rim} />
      <circle cx="24" cy="30" r="12.5" fill={face} />
      <path
        d="M24 21.5l2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z"
        fill={rim}
        opacity="0.85"
      />
    </svg>
  );
}
