import { createApi, fetchBaseQuery, type BaseQueryFn, type FetchArgs, type FetchBaseQueryError } from '@reduxjs/toolkit/query/react';

import { requestUrl, type QueryParams } from './httpClient';
import { isInvalidTokenBody, signOutOnInvalidToken } from './invalidTokenSignOut';

export const cacheTags = [
  'tracks',
  'newTracker',
  'deleteTracker',
  'updateTracker',
  'interruptPoll',
  'createNews',
  'likeNews',
  'addComments',
  'editProfile',
  'creatingChallenge',
  'completeChallenge',
  'joinChallenge',
  'completeLesson',
  'createLesson',
] as const;

const rawBaseQuery = fetchBaseQuery({
  prepareHeaders(headers) {
    headers.set('Accept', 'application/json');
    return headers;
  },
});

/** Resolves the path at the moment of the request, adds the token, and signs out on a refused token. */
const baseQuery: BaseQueryFn<string | FetchArgs, unknown, FetchBaseQueryError> = async (args, queryApi, extra) => {
  const { url, params, ...rest } = typeof args === 'string' ? { url: args } : args;
  const result = await rawBaseQuery({ ...rest, url: requestUrl(url, params as QueryParams | undefined) }, queryApi, extra);
  if (result.error && isInvalidTokenBody(result.error.data)) await signOutOnInvalidToken();
  return result;
};

/** The request service; each subsystem adds its operations with `api.injectEndpoints`. */
export const api = createApi({
  reducerPath: 'api',
  baseQuery,
  tagTypes: cacheTags,
  keepUnusedDataFor: 60,
  endpoints: () => ({}),
});
