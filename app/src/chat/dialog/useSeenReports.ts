import { useCallback, useEffect, useRef } from 'react';

import { showToast } from '../../core/toast';
import { useMessageViewsMutation } from '../api';

import type { Message } from '@velmora/contract';

const REPORT_DELAY_MS = 500;
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Whether the user's seeing a message is reported: a colleague's (or a system entry) not read yet. */
export const isWatchedForSeen = (message: Message, userId: number | null) =>
  message.id > 0 && !message.isRead && message.author.id !== userId;

type SeenRef = (element: Element | null) => (() => void) | undefined;

/**
 * Reports the messages the user has seen on this screen: each once it is half visible, all of a
 * burst in one request half a second after the last one was seen. Where the browser cannot tell
 * what is visible, nothing is reported.
 */
export function useSeenReports() {
  const [messageViews] = useMessageViewsMutation();
  const seen = useRef(new Map<number, number>());
  const sent = useRef(new Set<number>());
  const watched = useRef(new Map<Element, number>());
  const observer = useRef<IntersectionObserver | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const refs = useRef(new Map<number, SeenRef>());

  const report = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    const fresh = [...seen.current].filter(([id]) => !sent.current.has(id)).map(([id, time]) => ({ id, time }));
    if (fresh.length === 0) return;
    // never asked twice on this screen, whatever the answer
    for (const { id } of fresh) sent.current.add(id);
    messageViews({ messages: fresh })
      .unwrap()
      .catch((error: unknown) => showToast(JSON.stringify(error)));
  }, [messageViews]);

  useEffect(() => {
    if (typeof IntersectionObserver === 'undefined') return;
    const visible = new IntersectionObserver((entries) => {
      let grew = false;
      for (const entry of entries) {
        const id = watched.current.get(entry.target);
        if (id === undefined || !entry.isIntersecting || entry.intersectionRatio < 0.5) continue;
        visible.unobserve(entry.target);
        if (seen.current.has(id)) continue;
        seen.current.set(id, nowSeconds());
        grew = true;
      }
      if (!grew) return;
      clearTimeout(timer.current);
      timer.current = setTimeout(report, REPORT_DELAY_MS);
    }, { threshold: 0.5 });
    observer.current = visible;
    // items drawn before the observer existed
    for (const element of watched.current.keys()) visible.observe(element);
    return () => {
      visible.disconnect();
      observer.current = null;
      // what was seen just before leaving still counts
      if (timer.current !== undefined) report();
    };
  }, [report]);

  /** The ref of a watched message's element. */
  const seenRef = useCallback((id: number): SeenRef => {
    let ref = refs.current.get(id);
    if (!ref) {
      ref = (element) => {
        if (!element || seen.current.has(id)) return undefined;
        watched.current.set(element, id);
        observer.current?.observe(element);
        return () => {
          watched.current.delete(element);
          observer.current?.unobserve(element);
        };
      };
      refs.current.set(id, ref);
    }
    return ref;
  }, []);

  return seenRef;
}
