import { ScreenHeader } from '../../core/chrome';
import { channelTitle } from '../channelTitle';

import type { Channel } from '@velmora/contract';

/** The conversation's header: back, and the channel's name once the channel is there. */
export function DialogHeader({ channel, userId }: { channel: Channel | null; userId: number | null }) {
  return (
    <ScreenHeader
      title={channel ? channelTitle(channel, userId) : ''}
      // channel picture and menu
    />
  );
}
