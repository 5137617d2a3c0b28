/*
 * Turns an image name into an address in the shop's folder and falls back to a bundled
 * placeholder.
 */
import { useState } from 'react';

import { fullImageUrl } from '../../core/lib/imageUrl';
import placeholder from '../assets/product-placeholder.svg';

import styles from './ProductPicture.module.css';

export const SHOP_FOLDER = 'shop';

/** The product's full-size picture; the placeholder when it has none or it cannot be loaded. */
export function ProductPicture({ image, className }: { image: string | undefined; className?: string }) {
  const address = fullImageUrl(image, SHOP_FOLDER);
  // Holds the address that failed rather than a flag: when the image changes, the new address
  // differs from the failed one and is tried.
  const [failed, setFailed] = useState<string | null>(null);
  const shown = address === '' || failed === address ? placeholder : address;
  return (
    <img
      className={className ? `${styles.picture} ${className}` : styles.picture}
      src={shown}
      alt=""
      loading="lazy"
      data-testid="product-picture"
      onError={() => setFailed(address)}
    />
  );
}
