/*
 * Renders the chat list from the channels in the store, leaving out people the user has swiped
 * away from the search results. The search hook supplies the text and a request state, while the
 * rows come from selectChannels. Taps and deletions go through useChannelActions, whose
 * confirmation dialog is rendered beside the list.
 */
import { useState } from 'react';

import { BottomNav, PullToRefresh, ScreenHeader, TitleWithInfo, useMarkVisited } from '../../core/chrome';
import { useAppSelector } from '../../core/hooks';
import { storedUserId } from '../../core/storedUserId';
import { ChannelKind } from '../../core/enums';
import { selectChannels } from '../chatSlice';

import { ChannelItem } from './ChannelItem';
import { SearchField } from './SearchField';
import { useChannelActions } from './useChannelActions';
import { useChannelSearch } from './useChannelSearch';

import layout from '../../core/views/screenLayout.module.css';
import surface from '../../core/views/surface.module.css';
import styles from './ChatScreen.module.css';

import type { Channel } from '@velmora/contract';

const CHAT_INFO = 'Здесь можно написать личное сообщение любому из коллег или\nпринять участие в групповых тематических беседах';

// colleagues found by search share the id 0 until a channel with them exists
const itemKey = (channel: Channel) => (channel.type === ChannelKind.uncreated ? `person-${channel.creator?.id}` : `channel-${channel.id}`);

/** The user's channels with a search over channels and colleagues. */
export default function ChatScreen() {
  useMarkVisited('chatPage');
  const userId = storedUserId();
  const channels = useAppSelector(selectChannels);
  // An error turns state into 'failed' only while it is still 'waiting'; a later failed search
  // leaves the rows on screen.
  const { value, state, change, refresh } = useChannelSearch();
  const [dismissed, setDismissed] = useState<ReadonlySet<number>>(new Set());
  // The set is copied because React compares state by reference, and adding to the same set would
  // not render again.
  const { dialog, open, remove } = useChannelActions(userId, (personId) => setDismissed((now) => new Set(now).add(personId)));
  // Real channels pass untouched. A search hit is matched by its creator's id, so dismissing
  // person 7 drops the uncreated entry for 7 but keeps an existing channel with them.
  const shown = channels.filter((channel) => channel.type !== ChannelKind.uncreated || !dismissed.has(channel.creator?.id ?? 0));

  return (
    <div className={layout.screen}>
      <ScreenHeader />
      <main className={`${layout.stack} ${layout.withNav}`}>
        <TitleWithInfo title="Чат" info={CHAT_INFO} marginBottom={0} />
        <SearchField value={value} onChange={change} />
        {state === 'waiting' ? null : (
          <>
            <PullToRefresh
              onRefresh={() => {
                // Dismissals last until a refresh or until the screen unmounts.
                setDismissed(new Set());
                return refresh();
              }}
            />
            {state === 'failed' && shown.length === 0 ? (
              <h2 className={styles.empty}>Не удалось загрузить каналы</h2>
            ) : shown.length === 0 ? (
              <h2 className={styles.empty}>Каналов нет!</h2>
            ) : (
              <ul className={`${surface.card} ${styles.list}`} aria-label="Каналы">
                {shown.map((channel) => (
                  <ChannelItem key={itemKey(channel)} channel={channel} userId={userId} onOpen={open} onDelete={remove} />
                ))}
              </ul>
            )}
          </>
        )}
      </main>
      {dialog}
      <BottomNav />
    </div>
  );
}
