/*
 * Loads a post and its comments by the route's id and chooses between four views: gone, loading,
 * retry and the post itself. Both queries start together, while a pull repeats them one after the
 * other. The comment form and the comment section appear only once there is a post, and take their
 * post id from it.
 */
import { useEffect } from 'react';
import { useParams } from 'react-router';

import { BottomNav, PullToRefresh, ScreenHeader } from '../core/chrome';
import { positiveId } from '../core/lib/positiveId';
import { asRequestError } from '../core/requestError';
import { showRequestError } from '../core/views/ErrorNotice';
import { Loader } from '../core/views/Loader';

import { useGetListCommentsQuery, useGetNewsByIdQuery } from './api';
import { CommentForm } from './comments/CommentForm';
import { CommentSection } from './comments/CommentSection';
import { postScreenTitle } from './postScreenTitle';
import { PostBody } from './views/PostBody';

import buttons from '../core/views/Button.module.css';
import styles from './news.module.css';
import layout from '../core/views/screenLayout.module.css';

/** Tells a failure once, when it first arrives. */
function useFailureNotice(error: unknown, when: boolean) {
  // The effect runs again only when the error or the flag changes, so an ordinary re-render does
  // not repeat the notice.
  useEffect(() => {
    if (error !== undefined && when) showRequestError(error);
  }, [error, when]);
}

/** One post (route id): its cover, text and likes, then its comments. */
export default function PostScreen() {
  const id = positiveId(useParams().id);
  // The 0 only satisfies the argument's type; with a null id the query is skipped and never sent.
  const post = useGetNewsByIdQuery(id ?? 0, { skip: id === null });
  const comments = useGetListCommentsQuery(id ?? 0, { skip: id === null });
  const shown = post.currentData;
  // a post that is gone and one the user may not read are answered alike
  const missing = id === null || (!shown && post.error !== undefined && asRequestError(post.error).status === 404);
  // A missing post already has its own heading, so the notice is left to other failures, including
  // a failed refetch while the post is still shown.
  useFailureNotice(post.error, !missing);
  useFailureNotice(comments.error, true);

  // `refetch` resolves even when the request fails, so the comments are asked for in either case,
  // but only after the post has been answered.
  const refresh = async () => {
    await post.refetch();
    await comments.refetch();
  };

  return (
    <div className={layout.screen}>
      {id === null ? null : <PullToRefresh onRefresh={refresh} />}
      <ScreenHeader title={postScreenTitle(shown?.category)} />
      <main className={`${layout.stack} ${layout.withNav}`}>
        {missing ? (
          <h2 className={styles.gone}>Новость была удалена или ее не существует!</h2>
        ) : !shown && post.isFetching ? (
          <Loader height={240} />
        ) : !shown ? (
          <button type="button" className={`${buttons.secondary} ${buttons.wide}`} onClick={() => void post.refetch()}>
            Повторить
          </button>
        ) : (
          <>
            <PostBody post={shown} />
            <hr className={styles.divider} />
            <CommentForm newsId={shown.id} parentId={0} />
            <CommentSection newsId={shown.id} count={shown.comments} comments={comments.currentData ?? []} />
          </>
        )}
      </main>
      <BottomNav />
    </div>
  );
}
