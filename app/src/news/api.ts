/*
 * Adds the news endpoints to the shared `api` and exports the hooks generated from them. Mutations
 * reach queries through tags: liking refreshes the single post, and commenting refreshes both the
 * post and its comments.
 */
import { api } from '../core/api';

import type { CommentBody, CreateNewsBody, CreatedComment, CreatedNews, LikeAnswer, NewsComment, NewsPost } from '@velmora/contract';

export const newsApi = api.injectEndpoints({
  endpoints: (build) => ({
    /** a created post waits for moderation, so the feed is not asked again */
    createNews: build.mutation<CreatedNews, CreateNewsBody>({
      query: (body) => ({ url: 'news', method: 'POST', body }),
      invalidatesTags: ['createNews'],
    }),
    addCommentsNews: build.mutation<CreatedComment, CommentBody>({
      // A new comment changes the thread and also the post's comment count, so both queries
      // provide this tag.
      query: (body) => ({ url: 'news-comments', method: 'POST', body }),
      invalidatesTags: ['addComments'],
    }),
    getNews: build.query<NewsPost[], void>({
      query: () => 'news',
      providesTags: ['createNews'],
    }),
    getNewsById: build.query<NewsPost, number>({
      query: (id) => `news/${id}`,
      providesTags: ['likeNews', 'addComments'],
    }),
    /** rubric 0 is every rubric */
    getNewsByCategory: build.query<NewsPost[], number>({
      // It provides no tags, so no mutation here refreshes the category lists; they change on an
      // explicit refetch or a new load.
      query: (category) => ({ url: 'news', params: { category } }),
    }),
    getListComments: build.query<NewsComment[], number>({
      query: (news) => ({ url: 'news-comments', params: { news } }),
      providesTags: ['addComments'],
    }),
    likeNews: build.mutation<LikeAnswer, number>({
      // The request has no body and does not say which way to switch: the same call likes and
      // unlikes.
      query: (id) => ({ url: `news/${id}/like`, method: 'PATCH' }),
      invalidatesTags: ['likeNews'],
    }),
  }),
});

export const {
  useCreateNewsMutation,
  useAddCommentsNewsMutation,
  useGetNewsQuery,
  useGetNewsByIdQuery,
  useGetNewsByCategoryQuery,
  useGetListCommentsQuery,
  useLikeNewsMutation,
} = newsApi;
