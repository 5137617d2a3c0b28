/*
 * Renders one row of the channel list from a channel and the viewer's id. The title, the second
 * line and membership are computed first, and the markup is built around them, with the picture
 * and the swipe gesture left to sibling components. The row keeps no state of its own: a tap and a
 * delete both go up to the parent through callbacks.
 */
import { MaskIcon } from '../../core/chrome/MaskIcon';
import { formattedNodes } from '../../core/views/FormattedText';
import { channelSecondLine, type ChannelSecondLine } from '../channelSecondLine';
import { channelTitle, isMember } from '../channelTitle';
import { channelListTime } from '../chatTime';

import pinIcon from './assets/pin.svg';
import { ChannelPicture } from './ChannelPicture';
import { SwipeRow } from './SwipeRow';

import styles from './ChannelItem.module.css';

import type { Channel } from '@velmora/contract';

export interface ChannelItemProps {
  channel: Channel;
  userId: number | null;
  /**
   * Both callbacks receive the channel itself, so the parent can branch on its type or members
   * without looking it up by id.
   */
  onOpen: (channel: Channel) => void;
  onDelete: (channel: Channel) => void;
}

/**
 * The presence of the text key tells the two shapes apart. Plain text is shown as it is; the other
 * shape carries html, which goes through formattedNodes, with the author in front when there is
 * one, as in "Лев Ан: Важно".
 */
function SecondLine({ line }: { line: ChannelSecondLine }) {
  if ('text' in line) return <>{line.text}</>;
  return (
    <>
      {line.author ? `${line.author}: ` : null}
      {/* a preview, not a place to follow links from */}
      <span className={styles.markup} inert>
        {formattedNodes(line.html)}
      </span>
    </>
  );
}

/** One channel of the list: picture, title, last message, time and unread count; slides left to delete. */
export function ChannelItem({ channel, userId, onOpen, onDelete }: ChannelItemProps) {
  const title = channelTitle(channel, userId);
  const line = channelSecondLine(channel, userId);
  // Gates the whole side column: a viewer outside the channel sees neither time nor badge, even
  // with a last message and 3 unread.
  const member = isMember(channel, userId);
  // Can be missing. A member then gets no time, while the badge still depends on the unread count
  // alone.
  const last = channel.last_message;
  return (
    <li className={styles.item} data-testid="channel-item">
      <SwipeRow onDelete={() => onDelete(channel)}>
        <div className={styles.row}>
          <ChannelPicture channel={channel} userId={userId} />
          <div className={styles.body}>
            <span className={styles.title}>
              <span className={styles.titleText} data-testid="channel-title">{title}</span>
              {channel.pinned ? (
                <span className={styles.pin} role="img" aria-label="Закреплён">
                  <MaskIcon src={pinIcon} size={16} />
                </span>
              ) : null}
            </span>
            {line ? (
              <span className={styles.second} data-testid="channel-second-line" data-bright={channel.unread_messages > 0}>
                <SecondLine line={line} />
              </span>
            ) : null}
          </div>
          {member ? (
            <div className={styles.side}>
              {last ? <span className={styles.time} data-testid="channel-time">{channelListTime(last.created_at)}</span> : null}
              {channel.unread_messages !== 0 ? (
                <span className={styles.badge} data-testid="channel-unread">
                  {channel.unread_messages}
                </span>
              ) : null}
            </div>
          ) : null}
          <button type="button" className={styles.hit} aria-label={title} onClick={() => onOpen(channel)} />
        </div>
      </SwipeRow>
    </li>
  );
}
