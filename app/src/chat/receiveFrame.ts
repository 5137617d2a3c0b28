import type { AppDispatch, RootState } from '../core/rootReducer';

import { chatApi } from './api';
import {
  addOnlineTagToChannel,
  deleteChannelFromState,
  deleteMessageFromState,
  editMessageFromState,
  selectChannels,
  selectMessages,
  setCountUnreadMessages,
  setDeletedMessagesId,
  setMessages,
  updateChannelWhenMessageArrives,
  updateLastMessageChannel,
  updateMessageAfterSocket,
} from './chatSlice';

import type { MembershipEvent, Message, RemoveEvent, ServerEvent, ServerFrame } from '@velmora/contract';

export interface FrameContext {
  /** the signed-in user */
  userId: number | null;
  /** whether the conversation screen is showing */
  inConversation: boolean;
  /** the channel list in place of the current screen, so that going back skips the closed conversation */
  showChannelList: () => void;
}

function parsedFrame(text: string): ServerFrame {
  const frame = JSON.parse(text) as unknown;
  if (typeof frame !== 'object' || frame === null || typeof (frame as { action?: unknown }).action !== 'string') {
    throw new Error('not a frame');
  }
  return frame as ServerFrame;
}

const isRefused = (frame: ServerFrame) => 'success' in frame && frame.success === false;

/** The entry a membership change leaves in the conversation, named after the member. */
function membershipEntry(frame: MembershipEvent, state: RootState): Message {
  const { customer_id, channel_id } = frame.data;
  const channel = selectChannels(state).find((c) => c.id === channel_id);
  const member = channel?.members.find((m) => m.id === customer_id);
  const name = member?.name ?? 'Пользователь';
  const surname = member?.surname ?? '';
  const joined = frame.action === 'channel_join';
  return {
    // never confirmed by the server: an id below zero, as the user's own unconfirmed copies have
    id: -Date.now(),
    channel_id,
    content: {
      action: joined ? 'channel_join' : 'leave',
      message: `${`${name} ${surname}`.trim()} ${joined ? 'вступил(а) в канал' : 'покинул(а) канал'}`,
      customer_id: customer_id ?? 0,
      customer_name: name,
      customer_surname: surname,
    },
    author: { id: 0, name: '', surname: '', avatar: '' },
    isRead: true,
    createdAt: Math.floor(Date.now() / 1000),
  };
}

async function removed(frame: RemoveEvent, context: FrameContext, dispatch: AppDispatch, getState: () => RootState) {
  const { message_id, author, message } = frame.data;
  const held = selectMessages(getState()).find((m) => m.id === message_id);
  if (!held?.isRead) dispatch(setCountUnreadMessages({ increment: -1 }));
  const byUser = author.id === context.userId;
  dispatch(deleteMessageFromState({ idDeletedMessage: message_id, isAuthor: byUser }));
  dispatch(setDeletedMessagesId({ actionDeleteMessage: 'remove', id: message_id }));
  if (byUser) return;
  // a look-up for the list, not an opening: unsubscribed, so the open channel stays as it is
  const lookup = await dispatch(chatApi.endpoints.getChannelsById.initiate(message.channel_id, { subscribe: false, forceRefetch: true }));
  if (lookup.data) dispatch(updateLastMessageChannel(lookup.data));
}

function handled(frame: ServerEvent, context: FrameContext, dispatch: AppDispatch, getState: () => RootState): Promise<void> | void {
  if (frame.action !== 'remove' && frame.action !== 'online') {
    dispatch(updateChannelWhenMessageArrives({ dataSocket: frame, userId: context.userId }));
  }
  switch (frame.action) {
    case 'online':
      dispatch(addOnlineTagToChannel(frame.data));
      return;
    case 'send': {
      const own = frame.data.author.id === context.userId;
      if (context.inConversation) dispatch(setMessages(frame));
      // the server's copy has come: the dimmed unconfirmed one goes
      if (own) dispatch(updateMessageAfterSocket());
      dispatch(setCountUnreadMessages({ increment: own ? 0 : 1 }));
      return;
    }
    case 'remove':
      return removed(frame, context, dispatch, getState);
    case 'update':
      dispatch(editMessageFromState({ content: frame.data.content, id: frame.data.message_id }));
      return;
    case 'leave':
    case 'hide':
    case 'channel_join': {
      dispatch(setMessages({ data: membershipEntry(frame, getState()) }));
      // a join of the user's own is no reason to close the channel
      if (frame.action !== 'channel_join' && frame.data.customer_id === context.userId) {
        dispatch(deleteChannelFromState(frame.data.channel_id));
        context.showChannelList();
      }
      return;
    }
    default:
      return;
  }
}

/**
 * What one frame from the server does to the chat. It reads the store as it is when the frame
 * comes, not as it was when the connection opened. A refused frame is dropped; a frame that
 * cannot be read or handled is logged and dropped, and the connection stays.
 */
export function receiveFrame(text: string, context: FrameContext) {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    try {
      const frame = parsedFrame(text);
      if (isRefused(frame)) return;
      await handled(frame as ServerEvent, context, dispatch, getState);
    } catch (error) {
      console.warn('chat frame dropped', error);
    }
  };
}
