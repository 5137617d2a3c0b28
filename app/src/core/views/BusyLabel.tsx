import type { ReactNode } from 'react';

import buttons from './Button.module.css';

/** A button's text, or the spinner with " Загрузка" while its request runs. */
export function BusyLabel({ busy, children }: { busy: boolean; children: ReactNode }) {
  if (!busy) return children;
  return (
    <>
      <span className={buttons.spinner} aria-hidden="true" /> Загрузка
    </>
  );
}
