import { ScreenHeader } from '../../core/chrome';
import { channelTitle } from '../channelTitle';
import { ChannelMenu } from '../list/ChannelMenu';
import { ChannelPicture } from '../list/ChannelPicture';

import type { Channel } from '@velmora/contract';

/** The conversation's header: back, and once the channel is there its picture, name and menu. */
export function DialogHeader({ channel, userId }: { channel: Channel | null; userId: number | null }) {
  if (channel === null) return <ScreenHeader />;
  return (
    <ScreenHeader
      title={channelTitle(channel, userId)}
      leading={<ChannelPicture channel={channel} userId={userId} size={36} />}
      extra={<ChannelMenu channel={channel} />}
    />
  );
}
