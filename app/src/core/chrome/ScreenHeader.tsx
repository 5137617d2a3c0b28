import type { CSSProperties, ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';

import backArrow from '../assets/back-arrow.svg';
import { kv } from '../kv';

import { ChatLink } from './ChatLink';
import { isIos } from './isIos';
import { MaskIcon } from './MaskIcon';
import { useTopInset } from './topInset';

import styles from './ScreenHeader.module.css';

export interface ScreenHeaderProps {
  title?: string;
  /** drawn just before the title, e.g. a conversation's picture */
  leading?: ReactNode;
  /** an extra element at the right end; with `onExtra` it is a button that runs it, without it is drawn as given */
  extra?: ReactNode;
  onExtra?: () => void;
  /** "plain" draws a light see-through bar instead of the solid one, for a picture at the top of the screen */
  variant?: 'default' | 'plain';
}

// the chat's own screens and the profile editor have no way into the chats
const withoutChatLink = ['/editing-profile', '/chat-participants-list', '/chat', '/dialog'];

export function showsChatLink(pathname: string, signedIn: boolean): boolean {
  return signedIn && !withoutChatLink.some((part) => pathname.includes(part));
}

/** The header of every inner screen: back, the title, the chats and an optional extra control. */
export function ScreenHeader({ title = '', leading, extra, onExtra, variant = 'default' }: ScreenHeaderProps) {
  const navigate = useNavigate();
  const location = useLocation();
  const topInset = useTopInset();
  const style = { '--screen-header-top': isIos() ? `${topInset}px` : '0px' } as CSSProperties;
  // a screen opened from a channel returns past the channel's own intermediate step
  const steps = location.state === 'channel' ? -2 : -1;

  return (
    <header className={variant === 'plain' ? `${styles.header} ${styles.plain}` : styles.header} style={style} data-look={variant}>
      <div className={styles.row}>
        <button type="button" className={styles.control} aria-label="Назад" onClick={() => void navigate(steps)}>
          <MaskIcon src={backArrow} />
        </button>
        {leading}
        <h1 className={styles.title}>{title}</h1>
        <div className={styles.end}>
          {showsChatLink(location.pathname, kv.get('token') !== null) ? <ChatLink /> : null}
          {extra === undefined ? null : onExtra === undefined ? (
            // a control of its own, e.g. a menu button
            extra
          ) : (
            <button type="button" className={styles.control} onClick={onExtra}>
              {extra}
            </button>
          )}
        </div>
      </div>
    </header>
  );
}
