import { useState } from 'react';

import styles from './ChatImage.module.css';

/** A chat picture, or a plain placeholder when it cannot be loaded. */
export function ChatImage({ src, className }: { src: string; className?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) {
    return <span className={`${styles.placeholder} ${className ?? ''}`} role="img" aria-label="Изображение не загрузилось" />;
  }
  return <img className={className} src={src} alt="Изображение" onError={() => setFailed(src)} />;
}
