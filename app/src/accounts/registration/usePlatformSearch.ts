import { useEffect, useRef, useState } from 'react';

import type { PlatformList } from '@velmora/contract';

import { useLazyGetPlatformsQuery } from './registrationApi';

export const PLATFORM_SEARCH_DELAY_MS = 500;
export const PLATFORM_SEARCH_MIN_LENGTH = 3;

export interface PlatformSearch {
  /** the platforms found for the latest text searched; none below three characters */
  platforms: PlatformList;
  searching: boolean;
  /** a search failed; the choice cannot go on */
  failed: boolean;
}

interface Found {
  text: string;
  platforms: PlatformList;
}

/**
 * Searches platforms by the typed text, trimmed, 500 ms after the last keystroke and never with
 * fewer than three characters. `onFound` hears every answer that still belongs to the typed text.
 */
export function usePlatformSearch(typed: string, onFound: (platforms: PlatformList) => void): PlatformSearch {
  const [getPlatforms] = useLazyGetPlatformsQuery();
  const [found, setFound] = useState<Found | null>(null);
  const [failed, setFailed] = useState(false);
  const onFoundRef = useRef(onFound);
  useEffect(() => {
    onFoundRef.current = onFound;
  });

  const wanted = typed.trim();
  const searchable = wanted.length >= PLATFORM_SEARCH_MIN_LENGTH;

  useEffect(() => {
    if (!searchable) return undefined;
    // an answer that arrives after the text has changed again is of no use any more
    let current = true;
    const timer = setTimeout(() => {
      getPlatforms(wanted)
        .unwrap()
        .then((platforms) => {
          if (!current) return;
          setFound({ text: wanted, platforms });
          onFoundRef.current(platforms);
        })
        .catch(() => {
          if (current) setFailed(true);
        });
    }, PLATFORM_SEARCH_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [getPlatforms, searchable, wanted]);

  return {
    platforms: searchable && found !== null ? found.platforms : [],
    searching: searchable && found?.text !== wanted,
    failed,
  };
}
