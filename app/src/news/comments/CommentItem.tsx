import type { NewsComment } from '@velmora/contract';

import { Avatar } from '../../core/chrome/Avatar';
import { commentTime } from '../commentTime';

import styles from './comments.module.css';

export interface CommentItemProps {
  comment: NewsComment;
  /** the author of the comment this one answers */
  answersTo?: string;
  /** the signed-in user, who answers only others */
  userId: number | null;
  onReply: (comment: NewsComment) => void;
  depth?: number;
}

// deeper replies keep the last indent, so a long thread still fits a phone
const MAX_INDENTED_DEPTH = 3;

/** A comment with its replies below it, to any depth. */
export function CommentItem({ comment, answersTo, userId, onReply, depth = 0 }: CommentItemProps) {
  return (
    <li className={styles.item} data-testid="comment" data-comment-id={comment.id}>
      <div className={styles.head}>
        <Avatar name={comment.customer_avatar} size={40} imageSize={120} />
        <div className={styles.who}>
          <span className={styles.name}>{comment.customer_name}</span>
          {answersTo === undefined ? null : <span className={styles.answers}>Ответ пользователю {answersTo}</span>}
        </div>
      </div>
      <p className={styles.text}>{comment.comment}</p>
      <div className={styles.foot}>
        <span>{commentTime(comment.created_at)}</span>
        {comment.customer_id === userId ? null : (
          <button type="button" className={styles.reply} onClick={() => onReply(comment)}>
            Ответить
          </button>
        )}
      </div>
      {comment.childrens.length === 0 ? null : (
        <ul className={depth < MAX_INDENTED_DEPTH ? `${styles.list} ${styles.nested}` : styles.list}>
          {comment.childrens.map((reply) => (
            <CommentItem key={reply.id} comment={reply} answersTo={comment.customer_name} userId={userId} onReply={onReply} depth={depth + 1} />
          ))}
        </ul>
      )}
    </li>
  );
}
