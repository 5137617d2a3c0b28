import { embedAddress } from './embedAddress';

import styles from './lessons.module.css';

/**
 * The lesson's video in an embedded player. Only a player page passes (see `embedAddress`); its
 * frame may run the player's own scripts on the player's own origin, and nothing more: no forms,
 * no top navigation, no popups. The player is told our origin, never the page's path.
 */
export function VideoFrame({ video, title }: { video: string; title: string }) {
  const address = embedAddress(video);
  if (address === null) return null;
  return (
    <div className={styles.video}>
      <iframe
        className={styles.videoFrame}
        src={address}
        title={title === '' ? 'Видео лекции' : `Видео: ${title}`}
        sandbox="allow-scripts allow-same-origin allow-presentation"
        allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
        allowFullScreen
        referrerPolicy="strict-origin"
        loading="lazy"
      />
    </div>
  );
}
