import type { ReactNode } from 'react';

import styles from './FinalVariant.module.css';

export interface PictureButtonProps {
  className: string | undefined;
  /** the picture's address, "" while there is none */
  picture: string;
  busy: boolean;
  busyText: string;
  alt: string;
  onClick: () => void;
  /** what the area shows without a picture */
  children: ReactNode;
}

/** An area that shows the program's picture and picks and uploads a new one when tapped. */
export function PictureButton({ className, picture, busy, busyText, alt, onClick, children }: PictureButtonProps) {
  return (
    <button type="button" className={className} disabled={busy} onClick={onClick}>
      {busy ? busyText : picture ? <img className={styles.picture} src={picture} alt={alt} /> : children}
    </button>
  );
}
