import { pluralRu } from '../core/lib/pluralRu';

/** "5 комментариев": the post's comment count with its word; no count reads as 0. */
export function commentCountLine(count: number | null | undefined): string {
  const n = count ?? 0;
  return `${n} ${pluralRu(n, 'комментарий', 'комментария', 'комментариев')}`;
}
