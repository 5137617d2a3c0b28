import styles from './CarouselDots.module.css';

interface CarouselDotsProps {
  count: number;
  current: number;
  onSelect: (index: number) => void;
}

/** A page dot per slide of a carousel; the current one drawn long. */
export function CarouselDots({ count, current, onSelect }: CarouselDotsProps) {
  return (
    <div className={styles.dots}>
      {Array.from({ length: count }, (_, position) => (
        <button
          key={position}
          type="button"
          className={styles.dot}
          aria-label={`Слайд ${position + 1} из ${count}`}
          aria-current={position === current ? 'step' : undefined}
          onClick={() => onSelect(position)}
        />
      ))}
    </div>
  );
}
