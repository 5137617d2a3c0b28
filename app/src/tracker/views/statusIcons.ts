import disabledIcon from '../assets/disabled.svg';
import fullGreenIcon from '../assets/full-green.svg';
import missedIcon from '../assets/missed.svg';
import successIcon from '../assets/success.svg';

import type { TrackStatus } from './trackFace';

/** The picture and its spoken name for a sent reminder's status. */
export const statusIcons: Record<TrackStatus | 'healthy', { src: string; alt: string }> = {
  done: { src: successIcon, alt: 'Выполнено' },
  missed: { src: missedIcon, alt: 'Не выполнено' },
  absent: { src: disabledIcon, alt: 'Нет данных' },
  healthy: { src: fullGreenIcon, alt: 'Здоровый сон' },
};
