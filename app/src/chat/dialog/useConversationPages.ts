import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';

import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { chatApi, useGetChannelsByIdQuery } from '../api';
import { mergeMessages, selectIntelligencePage, setIntelligencePage, zeroingOutDataChannel } from '../chatSlice';
import { pageCount, pagesAtEdge, pageToRequest, startPage, type PagingDirection } from '../messagePages';

export type ListEdge = 'bottom' | 'top';

/**
 * The open channel and its loaded pages: fetched afresh at every opening, started at the page of
 * the oldest unread message, and paged on as the user reaches either end of the list.
 */
export function useConversationPages(channelId: number) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const pages = useAppSelector(selectIntelligencePage);
  const { currentData: channel, isError } = useGetChannelsByIdQuery(channelId, { refetchOnMountOrArgChange: true });
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(false);
  const direction = useRef<PagingDirection>('up');
  const [opened, setOpened] = useState<{ unread: number } | null>(null);

  useEffect(() => {
    if (isError) void navigate(-1);
  }, [isError, navigate]);

  useEffect(() => {
    if (!channel || opened) return;
    const start = startPage(channel.unread_messages);
    dispatch(setIntelligencePage({ firstPage: start, lastPage: start }));
    setTotal(pageCount(channel.size));
    setOpened({ unread: channel.unread_messages });
  }, [channel, opened, dispatch]);

  useEffect(() => () => {
    dispatch(zeroingOutDataChannel());
  }, [dispatch]);

  useEffect(() => {
    if (!opened) return;
    const page = pageToRequest(pages, direction.current, total);
    if (page === null) return;
    const merged = direction.current;
    // a page asked for a range that has since changed (the conversation reloaded) is not merged
    let current = true;
    setLoading(true);
    const request = dispatch(chatApi.endpoints.getMessages.initiate({ idChannel: channelId, currentPage: page }, { forceRefetch: true }));
    request
      .unwrap()
      .then((messages) => {
        if (current) dispatch(mergeMessages({ direction: merged, messages }));
      })
      // a failed page leaves the list as it was
      .catch(() => undefined)
      .finally(() => {
        if (current) setLoading(false);
        request.unsubscribe();
      });
    return () => {
      current = false;
      setLoading(false);
    };
  }, [opened, pages, total, channelId, dispatch]);

  /** Moves the loaded range on at an end of the list; false when nothing more is asked for. */
  const reachEdge = useCallback((edge: ListEdge): boolean => {
    const next = pagesAtEdge(pages, edge, total, loading);
    if (!next) return false;
    direction.current = next.direction;
    dispatch(setIntelligencePage(next.pages));
    return true;
  }, [pages, total, loading, dispatch]);

  /** whether a newer page added below must leave the view where the user was reading */
  const keepsReadingPlace = useCallback(() => direction.current === 'up' && (opened?.unread ?? 0) > 1, [opened]);

  return {
    channel: channel ?? null,
    loading,
    reachEdge,
    keepsReadingPlace,
  };
}
