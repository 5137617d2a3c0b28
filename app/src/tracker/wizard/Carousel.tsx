import { Children, useRef, type ReactNode, type TouchEvent } from 'react';

import { CarouselDots } from '../../core/views/CarouselDots';

import styles from './Carousel.module.css';

// a shorter sideways move is taken for a tap or a scroll
const SWIPE_PX = 50;

interface CarouselProps {
  /** the slide in view */
  index: number;
  onSelect: (index: number) => void;
  /** names the slides for the page dots */
  label: string;
  children: ReactNode;
}

/** Slides side by side, one in view, with a page dot for each; a sideways swipe turns the page. */
export function Carousel({ index, onSelect, label, children }: CarouselProps) {
  const slides = Children.toArray(children);
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    const touch = event.changedTouches[0];
    touchStart.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    // the wheels inside the slides turn up and down; only a clearly sideways move turns the page
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(touch.clientY - start.y)) return;
    const next = index + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < slides.length) onSelect(next);
  };

  return (
    <section className={styles.carousel} aria-roledescription="карусель" aria-label={label}>
      <div className={styles.viewport} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <div className={styles.track} style={{ transform: `translateX(${-index * 100}%)` }}>
          {slides.map((slide, position) => (
            <div
              // the slides are fixed: their place is their identity
              key={position}
              className={styles.slide}
              role="group"
              aria-roledescription="слайд"
              aria-label={`${position + 1} из ${slides.length}`}
              aria-hidden={position !== index}
              inert={position !== index}
            >
              {slide}
            </div>
          ))}
        </div>
      </div>
      <CarouselDots count={slides.length} current={index} onSelect={onSelect} />
    </section>
  );
}
