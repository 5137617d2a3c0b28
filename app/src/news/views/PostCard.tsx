/*
 * Renders a feed entry as a single link, so a tap anywhere on the card opens the post's route. The
 * cover carries the rubric's title as its hint, and the annotation stands in for the full text.
 */
import type { NewsPost } from '@velmora/contract';
import { Link } from 'react-router';

import { rubricTitle } from '../../core/lib/kinds';

import { PostCover } from './PostCover';
import { PublicationLine } from './PublicationLine';

import styles from './PostCard.module.css';

/** One post of the feed, a link to its screen. */
export function PostCard({ post }: { post: NewsPost }) {
  return (
    <Link to={`/post-interesting/${post.id}`} className={styles.card} data-testid="post-card">
      <PostCover image={post.image} hint={rubricTitle(post.category)} />
      <div className={styles.text}>
        <h3 className={styles.title}>{post.title}</h3>
        <p className={styles.annotation}>{post.annotation}</p>
        <PublicationLine createdAt={post.created_at} author={post.author} />
      </div>
    </Link>
  );
}
