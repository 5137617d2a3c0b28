import type { CreateNewsBody } from '@velmora/contract';

import { publicationSeconds } from './publicationTime';

import type { NewPost } from './newPostSlice';

/**
 * What POST news carries for the new post: no program or team when none is chosen, a team only
 * with its program, and a publication time that has passed sent as now.
 */
export function newsBody(post: NewPost, now = Date.now()): CreateNewsBody {
  const { challenge, team, created_at, ...texts } = post;
  return {
    ...texts,
    created_at: publicationSeconds(created_at, now),
    ...(challenge !== 0 ? { challenge } : {}),
    ...(challenge !== 0 && team !== 0 ? { team } : {}),
  };
}
