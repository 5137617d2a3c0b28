// Small pictures drawn inline, so they follow the theme's colours.

export function ArrowUpIcon() {
  // The stroke rises from (12, 17) to the tip at (12, 7); the head then runs from (7.5, 11.5)
  // through the tip to (16.5, 11.5).
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-label="Выше" role="img">
      <circle cx="12" cy="12" r="12" fill="var(--color-brand-soft)" />
      <path d="M12 17V7m-4.5 4.5L12 7l4.5 4.5" fill="none" stroke="var(--color-success)" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Mirrors the up arrow: the tip is at (12, 17) and the head's ends sit at y 12.5.
 */
export function ArrowDownIcon() {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-label="Ниже" role="img">
      <circle cx="12" cy="12" r="12" fill="#fdecec" />
      <path d="M12 7v10m-4.5-4.5L12 17l4.5-4.5" fill="none" stroke="var(--color-danger)" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A day on which the target was reached. */
export function FullStatusIcon({ className }: { className?: string }) {
  // Uses the same view box and radius 47 as the unfinished ring in `TargetView`, so finished and
  // unfinished days line up under one class.
  return (
    <svg className={className} viewBox="0 0 100 100" role="img" aria-label="Цель выполнена" data-status="full">
      <circle cx="50" cy="50" r="47" fill="var(--color-done)" />
      <path d="M30 51l13 13 27-28" fill="none" stroke="#fff" strokeWidth="9" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The 24 by 16 view box equals the drawn size, so one path unit is one pixel.
 */
export function LeaderIcon() {
  return (
    <svg viewBox="0 0 24 16" width="24" height="16" role="img" aria-label="Лидер">
      <path d="M2 14L0 3l6 5 6-8 6 8 6-5-2 11z" fill="var(--color-warning)" />
    </svg>
  );
}
