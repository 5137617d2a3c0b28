import { useState } from 'react';

import { fullImageUrl, imageUrl, type ImageSize } from '../../core/lib/imageUrl';
import placeholder from '../assets/program-placeholder.svg';

export interface ProgramPictureProps {
  /** stored name in the `challenges` folder, or "" */
  image: string;
  /** a stored size, or the picture itself */
  size: ImageSize | 'full';
  className?: string;
  width?: number;
  height?: number;
}

/** A program's picture; the placeholder when there is none or it cannot be loaded. */
export function ProgramPicture({ image, size, className, width, height }: ProgramPictureProps) {
  const address = size === 'full' ? fullImageUrl(image, 'challenges') : imageUrl(size, image, 'challenges');
  const [failed, setFailed] = useState<string | null>(null);
  const src = address === '' || failed === address ? placeholder : address;
  return <img className={className} src={src} alt="" width={width} height={height} onError={() => setFailed(address)} />;
}
