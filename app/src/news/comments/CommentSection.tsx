import type { NewsComment } from '@velmora/contract';
import { useEffect, useRef, useState } from 'react';

import { storedUserId } from '../../core/storedUserId';
import { commentCountLine } from '../commentCountLine';

import { CommentForm } from './CommentForm';
import { CommentItem } from './CommentItem';

import styles from './comments.module.css';

export interface CommentSectionProps {
  newsId: number;
  /** the post's count, replies included */
  count: number | undefined;
  comments: readonly NewsComment[];
}

interface ReplyTarget {
  id: number;
  name: string;
}

/** The count line, the thread, and below it the one reply form, aimed at the comment last chosen. */
export function CommentSection({ newsId, count, comments }: CommentSectionProps) {
  const [target, setTarget] = useState<ReplyTarget | null>(null);
  const form = useRef<HTMLFormElement>(null);
  const userId = storedUserId();

  useEffect(() => {
    if (target === null) return;
    // the form opens below the whole thread, possibly far from the comment answered
    form.current?.querySelector('textarea')?.focus({ preventScroll: true });
    form.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' });
  }, [target]);

  return (
    <section className={styles.section} aria-label="Комментарии">
      <h3 className={styles.count}>{commentCountLine(count)}</h3>
      {comments.length === 0 ? null : (
        <ul className={styles.list}>
          {comments.map((comment) => (
            <CommentItem
              key={comment.id}
              comment={comment}
              userId={userId}
              onReply={(chosen) => setTarget({ id: chosen.id, name: chosen.customer_name })}
            />
          ))}
        </ul>
      )}
      {target === null ? null : (
        <CommentForm ref={form} newsId={newsId} parentId={target.id} replyName={target.name} startOpen onSent={() => setTarget(null)} />
      )}
    </section>
  );
}
