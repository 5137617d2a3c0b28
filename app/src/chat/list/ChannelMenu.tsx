/*
 * Shows a menu button and, while a position is set, a menu drawn over the page. Pressing the
 * button measures it and stores the position; choosing an item clears the position and either
 * navigates or sends a request. The two requests share one ending, which removes the channel from
 * the store and goes back to the list.
 */
import { useCallback, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useNavigate } from 'react-router';

import { MaskIcon } from '../../core/chrome/MaskIcon';
import { useAppDispatch } from '../../core/hooks';
import { menuPosition, type MenuPosition } from '../../core/lib/menuPosition';
import { useEscapeKey } from '../../core/views/useEscapeKey';
import { useDeleteChannelMutation, useHideChannelMutation } from '../api';
import { channelMenuItems, type ChannelMenuItem } from '../channelMenu';
import { deleteChannelFromState } from '../chatSlice';

import dotsIcon from './assets/dots.svg';

import styles from './ChannelMenu.module.css';

import type { Channel } from '@velmora/contract';

/** The three-dots button of a conversation and the menu it opens: participants, leaving, deleting. */
export function ChannelMenu({ channel }: { channel: Channel }) {
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const button = useRef<HTMLButtonElement>(null);
  // Null means closed, so one value holds both whether the menu is open and where it stands, and
  // the two can't disagree.
  const [position, setPosition] = useState<MenuPosition | null>(null);
  const [hideChannel] = useHideChannelMutation();
  const [deleteChannel] = useDeleteChannelMutation();
  const open = position !== null;

  // Keeps one identity across renders, so the Escape hook is given the same function for as long
  // as the menu is open.
  const close = useCallback(() => setPosition(null), []);
  useEscapeKey(open ? close : null);

  // the channel goes from the list whatever the server said: the user has asked to be rid of it
  async function closeChannel(request: Promise<unknown>) {
    // A mutation trigger resolves with an error field instead of rejecting, so the steps below run
    // after a refusal too. Adding unwrap() would make a refusal throw here and skip them.
    await request;
    dispatch(deleteChannelFromState(channel.id));
    // Replaces the entry, so that Back does not lead into the conversation just removed.
    void navigate('/chat', { replace: true, state: 'channel' });
  }

  function run(item: ChannelMenuItem) {
    // Closes the menu here because the menu stops its clicks from reaching the backdrop, whose
    // handler would otherwise do it.
    setPosition(null);
    // Leaving is the fallback branch: a new menu item needs its own test above it, or choosing it
    // would send the delete request.
    if (item === 'Участники') void navigate(`/chat-participants-list/${channel.id}`);
    else if (item === 'Удалить канал') void closeChannel(hideChannel(channel.id));
    else void closeChannel(deleteChannel(channel.id));
  }

  return (
    <>
      <button
        ref={button}
        type="button"
        className={styles.button}
        aria-label="Меню канала"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setPosition(menuPosition(button.current))}
      >
        <MaskIcon src={dotsIcon} />
      </button>
      {position
        ? createPortal(
          <div className={styles.backdrop} data-testid="channel-menu-backdrop" onClick={close}>
            <div
              className={styles.menu}
              role="menu"
              aria-label="Меню канала"
              style={{ left: position.left, top: position.top }}
              onClick={(event) => event.stopPropagation()}
            >
              {channelMenuItems(channel.type).map((item, index) => (
                <button key={item} type="button" role="menuitem" className={styles.item} autoFocus={index === 0} onClick={() => run(item)}>
                  {item}
                </button>
              ))}
            </div>
          </div>,
          document.body,
        )
        : null}
    </>
  );
}
