import { COMMENT_EMPTY, commentProblem } from '@velmora/contract';
import { useState, type Ref } from 'react';

import { showToast } from '../../core/toast';
import { showRequestError } from '../../core/views/ErrorNotice';
import { useAddCommentsNewsMutation } from '../api';

import buttons from '../../core/views/Button.module.css';
import styles from './comments.module.css';

export interface CommentFormProps {
  newsId: number;
  /** the comment answered; 0 for a comment of the post itself */
  parentId: number;
  /** the name of the author answered */
  replyName?: string;
  /** drawn grown with its button from the start, as a reply form is */
  startOpen?: boolean;
  onSent?: () => void;
  ref?: Ref<HTMLFormElement>;
}

/** A text area that grows on first focus, with "Отправить"; the text stays when sending fails. */
export function CommentForm({ newsId, parentId, replyName, startOpen = false, onSent, ref }: CommentFormProps) {
  const [text, setText] = useState('');
  const [open, setOpen] = useState(startOpen);
  const [send, { isLoading }] = useAddCommentsNewsMutation();

  const submit = async () => {
    const problem = commentProblem(text);
    if (problem === COMMENT_EMPTY) return;
    if (problem !== undefined) {
      showToast(problem);
      return;
    }
    const answer = await send({ comment: text, news_id: newsId, parent_id: parentId });
    if (answer.error) {
      showRequestError(answer.error);
      return;
    }
    setText('');
    setOpen(false);
    onSent?.();
  };

  return (
    <form
      ref={ref}
      className={styles.form}
      aria-label={replyName === undefined ? 'Комментарий' : 'Ответ'}
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
    >
      {replyName === undefined ? null : <p className={styles.replying}>Вы отвечаете {replyName}</p>}
      <textarea
        className={open ? `${styles.area} ${styles.open}` : styles.area}
        value={text}
        placeholder={open ? undefined : 'Написать комментарий'}
        aria-label={replyName === undefined ? 'Написать комментарий' : `Ответ пользователю ${replyName}`}
        onFocus={() => setOpen(true)}
        onChange={(event) => setText(event.target.value)}
      />
      {open ? (
        <button type="submit" className={buttons.button} disabled={isLoading}>
          Отправить
        </button>
      ) : null}
    </form>
  );
}
