import type { Channel } from '@velmora/contract';

/** When a channel last changed: its last message's time, or its own creation without one. */
const activityTime = (channel: Channel) => channel.last_message?.created_at ?? channel.created_at;

/**
 * The list's order: higher priority first, then the latest activity first; channels equal in
 * both keep their places (the sort is stable).
 */
export function inChannelOrder(channels: readonly Channel[]): Channel[] {
  return [...channels].sort((a, b) => b.priority - a.priority || activityTime(b) - activityTime(a));
}
