import { createApi, fetchBaseQuery, type BaseQueryFn, type FetchArgs, type FetchBaseQueryError } from '@reduxjs/toolkit/query/react';

import { requestUrl, type QueryParams } from './httpClient';
import { isInvalidTokenBody, signOutOnInvalidToken, tokenOf } from './invalidTokenSignOut';
import { isEnvelope, requestError, type RequestError } from './requestError';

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

/** What an operation may tell the base query (`extraOptions`). */
export interface OperationOptions {
  /** the operation reads the envelope itself: a `success` of false is its answer, not a refusal */
  wholeAnswer?: boolean;
}

/** The library's own failure in the request layer's one shape. */
function fetchFailure(error: FetchBaseQueryError): RequestError {
  if (typeof error.status === 'number') return requestError(error.status, error.data, `Request failed with status ${error.status}`);
  // a body that is not JSON (a proxy's page, a plain text) still came with its status
  if (error.status === 'PARSING_ERROR') return requestError(error.originalStatus, error.data, error.error);
  return requestError(0, null, error.error);
}

/**
 * Resolves the path at the moment of the request, adds the token, and signs out on a refused
 * token. An envelope's `data` is the operation's result; an envelope whose `success` is false is
 * its error, in the same shape as an answer outside 2xx, so that a screen checks one thing.
 */
const baseQuery: BaseQueryFn<string | FetchArgs, unknown, RequestError, OperationOptions> = async (args, queryApi, options) => {
  const { url, params, ...rest } = typeof args === 'string' ? { url: args } : args;
  const address = requestUrl(url, params as QueryParams | undefined);
  const { data, error, meta } = await rawBaseQuery({ ...rest, url: address }, queryApi, {});
  if (error) {
    const failure = fetchFailure(error);
    if (isInvalidTokenBody(failure.data)) await signOutOnInvalidToken(tokenOf(address));
    return { error: failure, meta };
  }
  if (options?.wholeAnswer === true || !isEnvelope(data)) return { data, meta };
  if (data.success) return { data: data.data, meta };
  return { error: requestError(meta?.response?.status ?? 200, data, 'Request refused'), meta };
};

/** The request service; each subsystem adds its operations with `api.injectEndpoints`. */
export const api = createApi({
  reducerPath: 'api',
  baseQuery,
  tagTypes: cacheTags,
  keepUnusedDataFor: 60,
  endpoints: () => ({}),
});
