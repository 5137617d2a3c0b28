import { useEffect, useState } from 'react';

export const HIGHLIGHT_ATTRIBUTE = 'data-guide-highlight';

export interface HighlightBox {
  top: number;
  left: number;
  width: number;
  height: number;
}

function boxOf(element: Element): HighlightBox {
  const rect = element.getBoundingClientRect();
  return { top: rect.top, left: rect.left, width: rect.width, height: rect.height };
}

/**
 * Marks the element with the given id as highlighted and follows where it is on the screen; the
 * mark moves away from it when the id changes or the guide ends (null). An element that appears
 * only later (a tab shown once the organisation is known) is picked up when it does.
 */
export function useGuideHighlight(anchor: string | null): HighlightBox | null {
  const [box, setBox] = useState<HighlightBox | null>(null);

  useEffect(() => {
    if (anchor === null) {
      setBox(null);
      return;
    }
    let element: HTMLElement | null = null;
    const measure = () => setBox(element ? boxOf(element) : null);
    // the element's own size changes too (the user's name arriving in the header link)
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    const find = () => {
      const found = document.getElementById(anchor);
      if (found === element) return;
      element?.removeAttribute(HIGHLIGHT_ATTRIBUTE);
      if (element) resized?.unobserve(element);
      element = found;
      element?.setAttribute(HIGHLIGHT_ATTRIBUTE, 'true');
      if (element) resized?.observe(element);
      measure();
    };
    // measured at once: the box of the previous stage's element must not linger
    find();
    measure();
    const observer = new MutationObserver(find);
    observer.observe(document.body, { childList: true, subtree: true });
    window.addEventListener('resize', measure);
    window.addEventListener('scroll', measure, true);
    return () => {
      observer.disconnect();
      resized?.disconnect();
      window.removeEventListener('resize', measure);
      window.removeEventListener('scroll', measure, true);
      element?.removeAttribute(HIGHLIGHT_ATTRIBUTE);
    };
  }, [anchor]);

  return box;
}
