import type { NewsComment } from '@velmora/contract';

/** A stored comment as read, with the comment it answers. */
export type FlatComment = Omit<NewsComment, 'childrens'> & { parent_id: number | null };

/**
 * The thread of a post from its flat rows: top-level comments with their replies nested under
 * them, each level oldest first. A reply whose parent is not among the rows has no place in the
 * thread and is left out, with its own replies.
 */
export function commentThread(rows: readonly FlatComment[]): NewsComment[] {
  const sorted = [...rows].sort((a, b) => a.created_at - b.created_at || a.id - b.id);
  const nodes = new Map<number, NewsComment>();
  for (const { parent_id: _parent, ...fields } of sorted) nodes.set(fields.id, { ...fields, childrens: [] });
  const top: NewsComment[] = [];
  for (const row of sorted) {
    const node = nodes.get(row.id)!;
    if (row.parent_id === null) top.push(node);
    else nodes.get(row.parent_id)?.childrens.push(node);
  }
  return top;
}
