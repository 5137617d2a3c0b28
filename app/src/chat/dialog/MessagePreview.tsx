import { htmlToText } from '../../core/lib/htmlToText';
import { imageUrl } from '../../core/lib/imageUrl';

import { ChatImage } from './ChatImage';

import styles from './MessagePreview.module.css';

import type { Message, QuotedMessage } from '@velmora/contract';

export interface MessagePreviewProps {
  message: Message | QuotedMessage;
  type: 'reply' | 'edit';
  /** present above the send form; a quote inside a bubble has none */
  onClose?: () => void;
}

/** The message a reply quotes or an edit changes: its picture, who wrote it and its text. */
export function MessagePreview({ message, type, onClose }: MessagePreviewProps) {
  const text = typeof message.content === 'string' ? htmlToText(message.content) : message.content.message;
  return (
    <div className={onClose ? `${styles.preview} ${styles.above}` : styles.preview} data-testid="message-preview">
      {message.image ? <ChatImage src={imageUrl(120, message.image, 'chat')} className={styles.image} /> : null}
      <div className={styles.lines}>
        <span className={type === 'edit' ? `${styles.title} ${styles.editing}` : styles.title}>
          {type === 'edit' ? 'Редактирование' : message.author.name}
        </span>
        <span className={styles.text} data-testid="preview-text">{text}</span>
      </div>
      {onClose ? (
        <button type="button" className={styles.close} aria-label="Закрыть" onClick={onClose}>
          ✖
        </button>
      ) : null}
    </div>
  );
}
