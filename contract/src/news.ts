import { Type, type Static } from 'typebox';

// The news feed's wire records, its rubric table, and the rules a new post and a comment must meet.

export interface Rubric {
  id: number;
  title: string;
}

/** The rubrics in display order; 0 stands for all of them and is no post's rubric. */
export const NEWS_RUBRICS: readonly Rubric[] = [
  { id: 0, title: 'Все' },
  { id: 4, title: 'Новость' },
  { id: 2, title: 'Инструкция' },
  { id: 3, title: 'Библиотека' },
  { id: 1, title: 'Сервисы' },
];

/** Whether a post may carry this rubric: any of the table but "all". */
export const isPostRubric = (id: unknown): id is number =>
  typeof id === 'number' && id !== 0 && NEWS_RUBRICS.some((rubric) => rubric.id === id);

/** A post as a reader gets it. */
export const NewsPostSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  annotation: Type.String(),
  /** as the author wrote it; the client shows it through its sanitising view only */
  content: Type.String(),
  /** stored name in the `news` image folder, or "" */
  image: Type.String(),
  category: Type.Integer(),
  /** unix seconds of the publication */
  created_at: Type.Integer(),
  /** the author's name and surname */
  author: Type.String(),
  likes: Type.Integer(),
  /** every comment of the post, replies included */
  comments: Type.Integer(),
});
export type NewsPost = Static<typeof NewsPostSchema>;

/** One comment without its replies. */
export const NewsCommentFieldsSchema = Type.Object({
  id: Type.Integer(),
  customer_id: Type.Integer(),
  customer_name: Type.String(),
  /** stored name in the `avatars` image folder, or "" */
  customer_avatar: Type.String(),
  /** plain text */
  comment: Type.String(),
  /** unix seconds */
  created_at: Type.Integer(),
});

/** A comment with its direct replies, each with its own, oldest first. */
export interface NewsComment extends Static<typeof NewsCommentFieldsSchema> {
  childrens: NewsComment[];
}

export const NEWS_TITLE_MAX = 150;
export const NEWS_ANNOTATION_MAX = 300;
export const NEWS_CONTENT_MAX = 20_000;
export const COMMENT_MAX = 2000;

/** The one refusal of a post with a blank title, annotation or text, or with no rubric. */
export const NEWS_FIELDS_MISSING = 'Вы заполнили не все поля!';

/** POST news: a post a curator or an administrator writes; it waits for moderation. */
export const CreateNewsBodySchema = Type.Object({
  title: Type.String(),
  annotation: Type.String(),
  content: Type.String(),
  category: Type.Integer(),
  /** a name the author uploaded to the `news` folder, or "" for none */
  image: Type.String(),
  /** unix seconds of the publication */
  created_at: Type.Integer(),
  /** a program of the author's organisation; left out for none */
  challenge: Type.Optional(Type.Integer()),
  /** a team of that program; left out for none */
  team: Type.Optional(Type.Integer()),
  /** 1: a push goes to the readers at the publication time */
  push: Type.Integer(),
});
export type CreateNewsBody = Static<typeof CreateNewsBodySchema>;

export const CreatedNewsSchema = Type.Object({ news_id: Type.Integer() });
export type CreatedNews = Static<typeof CreatedNewsSchema>;

/** PATCH news/<id>/like: the caller's like after the toggle, and the post's count. */
export const LikeAnswerSchema = Type.Object({ liked: Type.Boolean(), likes: Type.Integer() });
export type LikeAnswer = Static<typeof LikeAnswerSchema>;

/** POST news-comments: `parent_id` 0 for a top-level comment, else a comment of the same post. */
export const CommentBodySchema = Type.Object({
  comment: Type.String(),
  news_id: Type.Integer(),
  parent_id: Type.Integer(),
});
export type CommentBody = Static<typeof CommentBodySchema>;

export const CreatedCommentSchema = Type.Object({ comment_id: Type.Integer() });
export type CreatedComment = Static<typeof CreatedCommentSchema>;

export const COMMENT_EMPTY = 'Напишите комментарий';
export const COMMENT_TOO_LONG = `Комментарий длиннее ${COMMENT_MAX} символов`;

/** What is wrong with a comment as typed, or undefined; blanks around it do not count. */
export function commentProblem(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return COMMENT_EMPTY;
  if (trimmed.length > COMMENT_MAX) return COMMENT_TOO_LONG;
  return undefined;
}

/** Whether a post's required texts are filled and a rubric is chosen. */
export const newsPostFilled = (post: Pick<CreateNewsBody, 'title' | 'annotation' | 'content' | 'category'>): boolean =>
  post.title.trim() !== '' && post.annotation.trim() !== '' && post.content.trim() !== '' && isPostRubric(post.category);
