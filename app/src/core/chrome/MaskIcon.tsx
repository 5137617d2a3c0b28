import type { CSSProperties } from 'react';

import styles from './MaskIcon.module.css';

/** A one-colour icon drawn in the current text colour, so a highlighted tab recolours it. */
export function MaskIcon({ src, size = 24 }: { src: string; size?: number }) {
  const style = {
    width: size,
    height: size,
    WebkitMaskImage: `url("${src}")`,
    maskImage: `url("${src}")`,
  } as CSSProperties;
  return <span className={styles.icon} style={style} aria-hidden="true" />;
}
