import { Children, useRef, useState, type ReactNode } from 'react';

import { CarouselDots } from '../../core/views/CarouselDots';

import styles from './SlideCarousel.module.css';

/**
 * Slides in a sideways scroller with the next one peeking in, and a dot per slide. The browser's own
 * scroll snapping does the swiping, so a slide stays readable and reachable without any script.
 */
export function SlideCarousel({ label, children }: { label: string; children: ReactNode }) {
  const slides = Children.toArray(children);
  const track = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);

  const slideAt = (index: number) => track.current?.children.item(index) as HTMLElement | null | undefined;

  const onScroll = () => {
    const viewport = track.current;
    const first = slideAt(0);
    if (!viewport || !first) return;
    const step = first.offsetWidth + 16;
    setCurrent(Math.min(slides.length - 1, Math.max(0, Math.round(viewport.scrollLeft / step))));
  };

  const select = (index: number) => {
    setCurrent(index);
    const slide = slideAt(index);
    // scrolling is missing where nothing is laid out (a test document)
    track.current?.scrollTo?.({ left: slide?.offsetLeft ?? 0, behavior: 'smooth' });
  };

  return (
    <section className={styles.carousel} aria-roledescription="карусель" aria-label={label}>
      {/* focusable, so that a keyboard scrolls the slides too */}
      <div ref={track} className={styles.track} onScroll={onScroll} tabIndex={0} role="group" aria-label={label}>
        {slides.map((slide, position) => (
          <div
            // the slides follow the result's fields: their place is their identity
            key={position}
            className={styles.slide}
            role="group"
            aria-roledescription="слайд"
            aria-label={`${position + 1} из ${slides.length}`}
          >
            {slide}
          </div>
        ))}
      </div>
      <div className={styles.dotsRow}>
        <CarouselDots count={slides.length} current={current} onSelect={select} />
      </div>
    </section>
  );
}
