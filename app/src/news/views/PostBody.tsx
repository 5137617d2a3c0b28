/*
 * Shows a full post and lets the reader like it. A tap sends the like mutation, and the count in
 * its answer is written into the cached getNewsById entry for this post, so no refetch is needed
 * to update that entry. The text is rendered as formatted markup or as plain lines, depending on
 * hasMarkup.
 */
import type { NewsPost } from '@velmora/contract';

import { MaskIcon } from '../../core/chrome/MaskIcon';
import { useAppDispatch } from '../../core/hooks';
import { showRequestError } from '../../core/views/ErrorNotice';
import { FormattedText } from '../../core/views/FormattedText';
import { newsApi, useLikeNewsMutation } from '../api';
import { authorName } from '../authorName';
import comments from '../assets/comments.svg';

import { hasMarkup } from './postContent';
import { PostCover } from './PostCover';
import { PublicationLine } from './PublicationLine';

import styles from './PostBody.module.css';

/** The post itself: cover, publication line, title, likes and comment count, and the formatted text. */
export function PostBody({ post }: { post: NewsPost }) {
  const dispatch = useAppDispatch();
  const [likeNews] = useLikeNewsMutation();

  // every tap is sent; the count shown is always the server's
  const like = async () => {
    // The mutation trigger resolves with either an error or data instead of rejecting, so the
    // failure is handled by a branch and leaves the cached count untouched.
    const answer = await likeNews(post.id);
    if (answer.error) {
      showRequestError(answer.error);
      return;
    }
    const { likes } = answer.data;
    dispatch(
      newsApi.util.updateQueryData('getNewsById', post.id, (draft) => {
        // The draft is an Immer copy, so assigning to it yields a new cached state without
        // mutating the old one.
        draft.likes = likes;
      }),
    );
  };

  return (
    <article className={styles.post}>
      <PostCover image={post.image} />
      <PublicationLine createdAt={post.created_at}>{authorName(post.author)}</PublicationLine>
      <h2 className={styles.title}>{post.title}</h2>
      <div className={styles.feedback}>
        <button type="button" className={styles.like} aria-label={`Нравится: ${post.likes}`} onClick={() => void like()}>
          <span data-testid="likes">{post.likes}</span> <span aria-hidden="true">❤</span>
        </button>
        <span className={styles.comments} aria-label={`Комментарии: ${post.comments}`}>
          <MaskIcon src={comments} size={20} />
          {post.comments}
        </span>
      </div>
      <div className={styles.content}>
        {hasMarkup(post.content) ? <FormattedText html={post.content} /> : <p className={styles.lines}>{post.content}</p>}
      </div>
    </article>
  );
}
