/*
 * Queries one category and draws one of four states: loader, error text, empty notice or cards.
 */
import { PullToRefresh } from '../core/chrome';
import { requestErrorText } from '../core/requestError';
import { Loader } from '../core/views/Loader';

import { useGetNewsByCategoryQuery } from './api';
import { PostCard } from './views/PostCard';

import styles from './news.module.css';

/** The posts of one rubric (0 for all of them) in the server's order. */
export function NewsList({ category }: { category: number }) {
  // `currentData` is undefined until the present category has an answer, so posts of another
  // category are not shown in its place.
  const { currentData: posts, isFetching, error, refetch } = useGetNewsByCategoryQuery(category);

  // Loader and error both require that there are no posts, so a refetch that is running or has
  // failed leaves the cards on screen.
  return (
    <>
      <PullToRefresh onRefresh={refetch} />
      {isFetching && !posts ? (
        <Loader height={200} />
      ) : error && !posts ? (
        <p className={styles.failure} role="alert">
          {requestErrorText(error)}
        </p>
      ) : !posts || posts.length === 0 ? (
        <p className={styles.empty}>Новостей нет</p>
      ) : (
        <ul className={styles.cards}>
          {posts.map((post) => (
            <li key={post.id}>
              <PostCard post={post} />
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
