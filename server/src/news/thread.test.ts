/*
 * Checks that `commentThread` nests flat rows, orders every level and leaves out replies without a
 * parent, by comparing trees of ids.
 */
import { describe, expect, it } from 'vitest';

import { commentThread, type FlatComment } from './thread.ts';

/** A comment written at `at` seconds, answering `parent`. */
const row = (id: number, parent: number | null, at = id): FlatComment => ({
  id, parent_id: parent, created_at: at, customer_id: 1, customer_name: 'Анна', customer_avatar: '', comment: `#${id}`,
});

/**
 * A comment cut down to its id and replies: `[1, [[2, []]]]` is comment 1 answered by 2.
 */
type Shape = [number, Shape[]];
const shape = (thread: ReturnType<typeof commentThread>): Shape[] => thread.map((comment) => [comment.id, shape(comment.childrens)]);

describe('the comment thread', () => {
  // Without a third argument a row's time equals its id. The replies case sets times apart from
  // ids: 5 at second 2 comes before 4 at second 3.
  it.each<[string, FlatComment[], Shape[]]>([
    ['no comments', [], []],
    ['top-level comments only, oldest first', [row(2, null, 20), row(1, null, 10), row(3, null, 30)], [[1, []], [2, []], [3, []]]],
    ['three levels', [row(3, 2), row(1, null), row(2, 1)], [[1, [[2, [[3, []]]]]]]],
    ['replies oldest first at every level', [row(1, null), row(5, 1, 2), row(4, 1, 3), row(6, 5, 9), row(7, 5, 8)], [[1, [[5, [[7, []], [6, []]]], [4, []]]]]],
    ['the same instant ordered by id', [row(9, null, 5), row(8, null, 5)], [[8, []], [9, []]]],
    ['a reply whose parent is missing left out with its replies', [row(1, null), row(3, 2), row(4, 3)], [[1, []]]],
  ])('%s', (_case, rows, expected) => {
    expect(shape(commentThread(rows))).toEqual(expected);
  });

  it('keeps each comment\'s fields and drops the parent link', () => {
    const [comment] = commentThread([row(1, null)]);
    // `toEqual` overlooks undefined properties but not null ones, so a leftover `parent_id: null`
    // would fail here.
    expect(comment).toEqual({ id: 1, created_at: 1, customer_id: 1, customer_name: 'Анна', customer_avatar: '', comment: '#1', childrens: [] });
  });
});
