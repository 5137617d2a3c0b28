import type { MouseEvent, Ref } from 'react';

import { Avatar } from '../../core/chrome/Avatar';
import { imageUrl } from '../../core/lib/imageUrl';
import { FormattedText } from '../../core/views/FormattedText';
import { messageTime } from '../chatTime';
import { authorLine, footerSeconds, isEdited } from '../messageItem';

import { ChatImage } from './ChatImage';
import { MessagePreview } from './MessagePreview';

import styles from './MessageItem.module.css';

import type { Message } from '@velmora/contract';

export interface MessageItemProps {
  message: Message & { content: string };
  own: boolean;
  channelKind: number;
  dimmed: boolean;
  /** its menu is open: it stands above the backdrop and takes no taps */
  raised: boolean;
  onOpenMenu?: (bubble: HTMLElement) => void;
  seenRef?: Ref<HTMLDivElement>;
}

/** One message of the conversation: the user's own on the right, a colleague's on the left with its author. */
export function MessageItem({ message, own, channelKind, dimmed, raised, onOpenMenu, seenRef }: MessageItemProps) {
  const author = own ? null : authorLine(channelKind, message.author);
  const seconds = footerSeconds(message);
  const open = (event: MouseEvent<HTMLElement>) => {
    // a link in the text opens itself
    if ((event.target as Element).closest('a')) return;
    onOpenMenu?.(event.currentTarget);
  };
  const rowClass = [styles.row, own ? styles.own : '', raised ? styles.raised : ''].join(' ');

  return (
    <div className={rowClass} data-testid="message" data-message-id={message.id} ref={seenRef} style={dimmed ? { opacity: 0.5 } : undefined}>
      {own ? null : <Avatar name={message.author.avatar} size={36} />}
      <div className={styles.column}>
        {author !== null ? <span className={styles.author} data-testid="author-line">{author}</span> : null}
        <div
          className={styles.bubble}
          tabIndex={onOpenMenu ? 0 : undefined}
          onClick={onOpenMenu ? open : undefined}
          onKeyDown={(event) => {
            if (onOpenMenu && (event.key === 'Enter' || event.key === ' ')) {
              event.preventDefault();
              onOpenMenu(event.currentTarget);
            }
          }}
        >
          {message.parent ? <MessagePreview message={message.parent} type="reply" /> : null}
          {message.image ? <ChatImage src={imageUrl(400, message.image, 'chat')} className={styles.image} /> : null}
          {message.content.trim() !== '' ? <FormattedText html={message.content} /> : null}
          <span className={styles.footer} data-testid="message-footer">
            {isEdited(message) ? <span>изменено</span> : null}
            {seconds !== null ? <time>{messageTime(seconds)}</time> : null}
          </span>
        </div>
      </div>
    </div>
  );
}
