import { createSlice, type PayloadAction, type WithSlice } from '@reduxjs/toolkit';

import { rootReducer } from '../core/rootReducer';

import { chatApi } from './api';
import { inChannelOrder } from './channelOrder';

import type { Channel, ChannelMember, Message, MessageContent, SendEvent, ServerEvent } from '@velmora/contract';
import type { LoadedPages } from './messagePages';

export type SelectionType = 'reply' | 'edit' | 'default';

/** The message chosen for a reply or an edit; none in the default mode. */
export interface SelectedMessage {
  message: Message | null;
  type: SelectionType;
}

/** The loaded range of the open conversation. */
export type IntelligencePage = LoadedPages;

/** "down" adds an older page after the held messages, "up" a newer one before, "reload" replaces. */
export type MergeDirection = 'down' | 'up' | 'reload';

export interface ChatState {
  selectedMessage: SelectedMessage;
  /** the open conversation, newest first */
  messages: Message[];
  /** the channel list, in channel order */
  channels: Channel[];
  /** the open channel; null outside a conversation */
  channel: Channel | null;
  intelligencePage: IntelligencePage;
  /** removals asked for and not yet confirmed by the server */
  deletedMessagesId: number[];
  countUnreadMessages: number;
  searchValue: string;
}

const noSelection: SelectedMessage = { message: null, type: 'default' };
const firstPages: IntelligencePage = { firstPage: 1, lastPage: 1 };

const initialState: ChatState = {
  selectedMessage: noSelection,
  messages: [],
  channels: [],
  channel: null,
  intelligencePage: firstPages,
  deletedMessagesId: [],
  countUnreadMessages: 0,
  searchValue: '',
};

/**
 * A page joined to the held messages in its direction. A page asked for after new messages
 * arrived overlaps the held ones by as many; those are kept once, as held.
 */
export function mergedMessages(held: readonly Message[], page: readonly Message[], direction: MergeDirection): Message[] {
  if (direction === 'reload') return [...page];
  const heldIds = new Set(held.map((message) => message.id));
  const fresh = page.filter((message) => !heldIds.has(message.id));
  return direction === 'up' ? [...fresh, ...held] : [...held, ...fresh];
}

/** A live event's message as a channel's last message, if the event changes the list. */
function arrivedLastMessage(event: ServerEvent, userId: number | null) {
  if (event.action !== 'send' && event.action !== 'update') return null;
  const { data } = event;
  // the user's own messages never touch the list
  if (data.author.id === userId) return null;
  const lastMessage = {
    id: data.id,
    text: data.content,
    author: `${data.author.name} ${data.author.surname}`,
    created_at: data.createdAt,
  };
  return { action: event.action, channelId: data.channel_id, editedId: event.action === 'update' ? event.data.message_id : null, lastMessage };
}

/** The channel list after a live event: a message from someone else becomes its channel's last. */
export function channelsWhenMessageArrives(channels: readonly Channel[], event: ServerEvent, userId: number | null): Channel[] {
  const arrived = arrivedLastMessage(event, userId);
  if (!arrived) return inChannelOrder(channels);
  return inChannelOrder(channels.map((channel) => {
    if (channel.id !== arrived.channelId) return channel;
    if (arrived.action === 'send') {
      return { ...channel, last_message: arrived.lastMessage, unread_messages: channel.unread_messages + 1 };
    }
    // an edit shows in the list only when it is of the message the list shows
    if (channel.last_message?.id !== arrived.editedId) return channel;
    return { ...channel, last_message: arrived.lastMessage };
  }));
}

const withOnline = (members: ChannelMember[], customerId: number, status: boolean) =>
  members.map((member) => (member.id === customerId ? { ...member, online: status } : member));

const nowSeconds = () => Math.floor(Date.now() / 1000);

export const chatSlice = createSlice({
  name: 'chat',
  initialState,
  reducers: {
    /** leaving a conversation */
    zeroingOutDataChannel(state) {
      state.messages = [];
      state.selectedMessage = noSelection;
      state.channel = null;
      state.intelligencePage = firstPages;
    },
    setSelectedMessage(state, action: PayloadAction<SelectedMessage>) {
      state.selectedMessage = action.payload;
    },
    setIntelligencePage(state, action: PayloadAction<IntelligencePage>) {
      state.intelligencePage = action.payload;
    },
    /** a message sent to the open channel, from the server or as the user's unconfirmed copy */
    setMessages(state, action: PayloadAction<Pick<SendEvent, 'data'>>) {
      const { data } = action.payload;
      if (state.channel?.id !== data.channel_id) return;
      // without the newest page loaded the message has nowhere to go: the conversation reloads from it
      if (state.intelligencePage.firstPage > 1) {
        state.messages = [];
        state.intelligencePage = firstPages;
        return;
      }
      state.messages.unshift(data);
    },
    /** the server's copy of the user's message has arrived: the unconfirmed ones go */
    updateMessageAfterSocket(state) {
      // entries the client wrote itself for membership changes have no server copy to wait for
      state.messages = state.messages.filter((message) => message.id > 0 || typeof message.content !== 'string');
    },
    mergeMessages(state, action: PayloadAction<{ direction: MergeDirection; messages: Message[] }>) {
      state.messages = mergedMessages(state.messages, action.payload.messages, action.payload.direction);
    },
    editMessageFromState: {
      reducer(state, action: PayloadAction<{ content: MessageContent; id: number; updatedAt: number }>) {
        const { content, id, updatedAt } = action.payload;
        for (const message of state.messages) {
          if (message.id === id) {
            message.content = content;
            message.updatedAt = updatedAt;
          }
          // replies quote the text as it is now
          if (message.parent?.id === id) message.parent.content = content;
        }
      },
      prepare: (edit: { content: MessageContent; id: number }) => ({ payload: { ...edit, updatedAt: nowSeconds() } }),
    },
    deleteMessageFromState(state, action: PayloadAction<{ idDeletedMessage: number; isAuthor: boolean }>) {
      state.messages = state.messages.filter((message) => message.id !== action.payload.idDeletedMessage);
    },
    setDeletedMessagesId(state, action: PayloadAction<{ actionDeleteMessage: 'add' | 'remove'; id: number }>) {
      const { actionDeleteMessage, id } = action.payload;
      const others = state.deletedMessagesId.filter((deleted) => deleted !== id);
      state.deletedMessagesId = actionDeleteMessage === 'add' ? [...others, id] : others;
    },
    deleteChannelFromState(state, action: PayloadAction<number>) {
      state.channels = state.channels.filter((channel) => channel.id !== action.payload);
    },
    addOnlineTagToChannel(state, action: PayloadAction<{ customer_id: number; status: boolean }>) {
      const { customer_id, status } = action.payload;
      state.channels = state.channels.map((channel) =>
        channel.members.some((member) => member.id === customer_id)
          ? { ...channel, members: withOnline(channel.members, customer_id, status) }
          : channel,
      );
    },
    /** `userId` is the signed-in user, whose own messages leave the list as it is */
    updateChannelWhenMessageArrives(state, action: PayloadAction<{ dataSocket: ServerEvent; userId: number | null }>) {
      state.channels = channelsWhenMessageArrives(state.channels, action.payload.dataSocket, action.payload.userId);
    },
    setCountUnreadMessages: {
      reducer(state, action: PayloadAction<{ increment: number; count: number }>) {
        const { increment, count } = action.payload;
        // a removal lowers the counter blindly; the next list answer sets the true sum, and
        // a badge below zero in between would be plainly wrong
        state.countUnreadMessages = count !== 0 ? count : Math.max(0, state.countUnreadMessages + increment);
      },
      prepare: (change: { increment?: number; count?: number } = {}) => ({
        payload: { increment: change.increment ?? 1, count: change.count ?? 0 },
      }),
    },
    setSearchValue(state, action: PayloadAction<string>) {
      state.searchValue = action.payload;
    },
    addNewChannel(state, action: PayloadAction<Channel>) {
      state.channels = inChannelOrder([...state.channels, action.payload]);
    },
    /** a channel fetched afresh brings its last message and unread count into the list */
    updateLastMessageChannel(state, action: PayloadAction<Channel>) {
      const { id, last_message, unread_messages } = action.payload;
      state.channels = inChannelOrder(
        state.channels.map((channel) => (channel.id === id ? { ...channel, last_message, unread_messages } : channel)),
      );
    },
  },
  extraReducers: (builder) => {
    builder
      .addMatcher(chatApi.endpoints.getChannels.matchFulfilled, (state, action) => {
        state.channels = inChannelOrder(action.payload);
      })
      .addMatcher(chatApi.endpoints.getChannelsById.matchFulfilled, (state, action) => {
        // a screen opens a channel by subscribing to it; an unsubscribed look-up (a live
        // frame refreshing the list) must not replace the channel that is open
        if (action.meta.arg.subscribe === false) return;
        state.channel = action.payload;
      })
      .addMatcher(chatApi.endpoints.searchChannels.matchFulfilled, (state, action) => {
        // kept in the server's order
        state.channels = action.payload;
        state.countUnreadMessages = action.payload.reduce((sum, channel) => sum + channel.unread_messages, 0);
      });
  },
  selectors: {
    selectSelectedMessage: (state) => state.selectedMessage,
    selectMessages: (state) => state.messages,
    selectChannels: (state) => state.channels,
    selectChannel: (state) => state.channel,
    selectIntelligencePage: (state) => state.intelligencePage,
    selectDeletedMessagesId: (state) => state.deletedMessagesId,
    selectCountUnreadMessages: (state) => state.countUnreadMessages,
    selectSearchValue: (state) => state.searchValue,
  },
});

declare module '../core/rootReducer' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the slice is its member
  interface LazyLoadedSlices extends WithSlice<typeof chatSlice> {}
}

// the chat's state joins the store with the chat's code, not at start-up
const injectedChat = chatSlice.injectInto(rootReducer);

export const {
  zeroingOutDataChannel,
  setSelectedMessage,
  setIntelligencePage,
  setMessages,
  updateMessageAfterSocket,
  mergeMessages,
  editMessageFromState,
  deleteMessageFromState,
  setDeletedMessagesId,
  deleteChannelFromState,
  addOnlineTagToChannel,
  updateChannelWhenMessageArrives,
  setCountUnreadMessages,
  setSearchValue,
  addNewChannel,
  updateLastMessageChannel,
} = chatSlice.actions;

export const {
  selectSelectedMessage,
  selectMessages,
  selectChannels,
  selectChannel,
  selectIntelligencePage,
  selectDeletedMessagesId,
  selectCountUnreadMessages,
  selectSearchValue,
} = injectedChat.selectors;
