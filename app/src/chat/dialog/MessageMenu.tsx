import { useEffect, useRef } from 'react';

import { useEscapeKey } from '../../core/views/useEscapeKey';

import styles from './MessageMenu.module.css';

import type { MenuPosition } from '../../core/lib/menuPosition';
import type { MessageMenuItem } from '../messageItem';

export interface MessageMenuProps {
  items: readonly MessageMenuItem[];
  position: MenuPosition;
  onChoose: (item: MessageMenuItem) => void;
  onClose: () => void;
}

/** A message's menu over a backdrop; a tap outside it or Escape closes it. */
export function MessageMenu({ items, position, onChoose, onClose }: MessageMenuProps) {
  const menu = useRef<HTMLDivElement>(null);

  useEffect(() => {
    menu.current?.querySelector('button')?.focus();
  }, []);
  useEscapeKey(onClose);

  return (
    <>
      <div className={styles.backdrop} data-testid="menu-backdrop" onClick={onClose} />
      <div ref={menu} className={styles.menu} role="menu" aria-label="Действия с сообщением" style={{ left: position.left, top: position.top }}>
        {items.map((item) => (
          <button key={item} type="button" role="menuitem" className={item === 'Удалить' ? `${styles.item} ${styles.danger}` : styles.item} onClick={() => onChoose(item)}>
            {item}
          </button>
        ))}
      </div>
    </>
  );
}
