import { api } from '../core/api';

import type { Envelope, ReminderChoice, TrackerAnswer, TrackerBody, TrackerField, TracksAnswer } from '@velmora/contract';

export interface UpdateTrackerArgs {
  /** the loaded tracker's id; 0 while none is loaded */
  trackerId: number;
  field: TrackerField;
  value: string | number;
}

/** The new tracker a goal change made. */
export interface UpdatedTracker {
  tracker_id: number;
}

export const trackerApi = api.injectEndpoints({
  endpoints: (build) => ({
    getTracker: build.query<TrackerAnswer, void>({
      query: () => 'tracker',
      providesTags: ['newTracker', 'deleteTracker', 'updateTracker'],
    }),
    /** the day's water and fruit tracks and its week's sleep tracks; the date is "DD.MM.YYYY" */
    getTracks: build.query<TracksAnswer, string>({
      query: (date) => ({ url: 'tracks', params: { date } }),
      providesTags: ['tracks'],
    }),
    completeTrack: build.mutation<unknown, number>({
      query: (id) => ({ url: `tracks/${id}/complete`, method: 'POST' }),
      invalidatesTags: ['tracks'],
    }),
    creatingTracker: build.mutation<unknown, TrackerBody>({
      query: (body) => ({ url: 'tracker', method: 'POST', body }),
      invalidatesTags: ['newTracker'],
    }),
    /** a goal change replaces the tracker; the answer names the new one */
    updateTracker: build.mutation<Envelope<UpdatedTracker | null>, UpdateTrackerArgs>({
      query: ({ trackerId, field, value }) => ({
        url: `tracker/${trackerId}/update`,
        method: 'PATCH',
        // the server reads "field=value" as it stands
        body: `${field}=${value}`,
        headers: { 'Content-Type': 'text/plain' },
      }),
      extraOptions: { wholeAnswer: true },
      invalidatesTags: ['updateTracker'],
    }),
    deleteTracker: build.mutation<Envelope<unknown>, void>({
      query: () => ({ url: 'tracker', method: 'DELETE' }),
      extraOptions: { wholeAnswer: true },
      invalidatesTags: ['deleteTracker'],
    }),
    /** the saved reminder choices; the settings screen always asks afresh */
    getTrackerPush: build.query<ReminderChoice[], void>({
      query: () => 'tracker/push',
      keepUnusedDataFor: 0,
      providesTags: ['deleteTracker', 'updateTracker'],
    }),
    setTrackerPush: build.mutation<unknown, readonly ReminderChoice[]>({
      query: (choices) => ({ url: 'tracker/push', method: 'POST', body: { data: JSON.stringify(choices) } }),
    }),
  }),
});

export const {
  useGetTrackerQuery,
  useGetTracksQuery,
  useLazyGetTracksQuery,
  useCompleteTrackMutation,
  useCreatingTrackerMutation,
  useUpdateTrackerMutation,
  useDeleteTrackerMutation,
  useGetTrackerPushQuery,
  useSetTrackerPushMutation,
} = trackerApi;
