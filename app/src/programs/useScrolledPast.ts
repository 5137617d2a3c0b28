import { useEffect, useState } from 'react';

function pageScroll(): number {
  return Math.max(document.scrollingElement?.scrollTop ?? 0, window.scrollY);
}

/** Whether the page is scrolled at least this far from the top, kept current while it scrolls. */
export function useScrolledPast(distance: number): boolean {
  const [past, setPast] = useState(() => pageScroll() >= distance);
  useEffect(() => {
    const measure = () => setPast(pageScroll() >= distance);
    measure();
    window.addEventListener('scroll', measure, { passive: true });
    return () => window.removeEventListener('scroll', measure);
  }, [distance]);
  return past;
}
