import { useCallback, useEffect, useState } from 'react';
import { useNavigate, useParams } from 'react-router';

import { useAppDispatch } from '../../core/hooks';
import { menuPosition, type MenuPosition } from '../../core/lib/menuPosition';
import { positiveId } from '../../core/lib/positiveId';
import { kv } from '../../core/kv';
import { storedUserId } from '../../core/storedUserId';
import { showToast } from '../../core/toast';
import { setDeletedMessagesId, setSelectedMessage } from '../chatSlice';
import { useChatLive } from '../live/chatLive';
import { messageMenuItems, type MessageMenuItem } from '../messageItem';
import { chatFrames } from '../outgoingMessage';

import { DialogHeader } from './DialogHeader';
import { MessageList } from './MessageList';
import { MessageMenu } from './MessageMenu';
import { SendForm } from './SendForm';
import { useConversationPages } from './useConversationPages';
import { useSeenReports } from './useSeenReports';

import styles from './DialogScreen.module.css';

import type { Message } from '@velmora/contract';

interface OpenMenu {
  message: Message;
  position: MenuPosition;
}

function Conversation({ channelId }: { channelId: number }) {
  const dispatch = useAppDispatch();
  const live = useChatLive();
  const userId = storedUserId();
  const { channel, loading, reachEdge, keepsReadingPlace } = useConversationPages(channelId);
  const seenRef = useSeenReports();
  const [menu, setMenu] = useState<OpenMenu | null>(null);

  const openMenu = useCallback((message: Message, bubble: HTMLElement) => {
    setMenu({ message, position: menuPosition(bubble, { alignedRight: message.author.id === userId }) });
  }, [userId]);
  const closeMenu = useCallback(() => setMenu(null), []);

  const choose = (item: MessageMenuItem) => {
    if (!menu) return;
    const { message } = menu;
    setMenu(null);
    if (item === 'Ответить' || item === 'Редактировать') {
      dispatch(setSelectedMessage({ message, type: item === 'Ответить' ? 'reply' : 'edit' }));
    } else if (item === 'Скопировать') {
      const text = typeof message.content === 'string' ? message.content : message.content.message;
      navigator.clipboard.writeText(text).then(
        () => showToast('Скопировано!'),
        () => showToast('Не удалось скопировать'),
      );
    } else {
      dispatch(setDeletedMessagesId({ actionDeleteMessage: 'add', id: message.id }));
      live.send(chatFrames.remove(kv.get('token') ?? '', message.id));
      live.setTimeoutSocket({ isTimeout: true, idChannel: message.channel_id });
    }
  };

  return (
    <div className={styles.screen}>
      <DialogHeader channel={channel} userId={userId} />
      <MessageList
        userId={userId}
        channelKind={channel?.type ?? 0}
        loading={loading}
        reachEdge={reachEdge}
        keepsReadingPlace={keepsReadingPlace}
        seenRef={seenRef}
        raisedId={menu?.message.id ?? null}
        onOpenMenu={openMenu}
      />
      {menu ? (
        <MessageMenu items={messageMenuItems(menu.message.author.id === userId)} position={menu.position} onChoose={choose} onClose={closeMenu} />
      ) : null}
      <SendForm channelId={channelId} userId={userId} />
    </div>
  );
}

/** An address that names no channel goes back, as a channel that cannot be fetched does. */
function NotAChannel() {
  const navigate = useNavigate();
  useEffect(() => {
    void navigate(-1);
  }, [navigate]);
  return null;
}

/** One channel's conversation; another channel's id opens a conversation of its own. */
export default function DialogScreen() {
  const channelId = positiveId(useParams().id);
  if (channelId === null) return <NotAChannel />;
  return <Conversation key={channelId} channelId={channelId} />;
}
