/*
 * Decides what a tap and a deletion do for a row of the channel list. A tap on a channel the user
 * belongs to navigates straight away; otherwise it asks for confirmation, joins or creates the
 * channel, and then navigates. A deletion is refused, hidden on the server, dismissed locally or
 * sent as a leave frame, depending on the channel's type.
 */
import { useRef } from 'react';
import { useNavigate } from 'react-router';

import { ChannelKind } from '../../core/enums';
import { useAppDispatch } from '../../core/hooks';
import { kv } from '../../core/kv';
import { showToast } from '../../core/toast';
import { useConfirmDialog } from '../../core/views/ConfirmDialog';
import { useHideChannelMutation, useJoinChannelMutation, useNewChannelMutation } from '../api';
import { listDeletion, UNDELETABLE_CHANNEL } from '../channelMenu';
import { isMember } from '../channelTitle';
import { deleteChannelFromState } from '../chatSlice';
import { useChatLive } from '../live/chatLive';
import { chatFrames } from '../outgoingMessage';

import type { Channel } from '@velmora/contract';

/**
 * Request errors are plain objects, which would otherwise print as [object Object].
 */
const errorText = (error: unknown) => JSON.stringify(error);

/**
 * What tapping a channel of the list and its delete panel do. `dismissPerson` takes a colleague
 * found by search off the list: such an entry has no channel to leave yet.
 */
export function useChannelActions(userId: number | null, dismissPerson: (personId: number) => void) {
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const { send } = useChatLive();
  const { dialog, ask } = useConfirmDialog();
  const [newChannel] = useNewChannelMutation();
  const [joinChannel] = useJoinChannelMutation();
  const [hideChannel] = useHideChannelMutation();
  // one tap at a time: a second tap during a join would join twice
  const busy = useRef(false);

  /** Joins the channel, or makes the private one with the colleague; the channel to open, or the failure. */
  async function enter(channel: Channel): Promise<{ id: number | null } | { error: unknown }> {
    if (channel.type === ChannelKind.uncreated) {
      const person = channel.creator;
      if (!person) return { id: null };
      // The mutation resolves with either data or error instead of throwing. The data is a list,
      // and an empty one gives a null id, which open reports as a failure to open the dialog.
      const answer = await newChannel({ customers_id: [person.id], title: `${person.name} ${person.surname}` });
      return answer.error ? { error: answer.error } : { id: answer.data[0]?.id ?? null };
    }
    const answer = await joinChannel(channel.id);
    return answer.error ? { error: answer.error } : { id: channel.id };
  }

  async function open(channel: Channel) {
    // Members need no confirmation and no lock, since nothing is changed on the server.
    if (isMember(channel, userId)) {
      void navigate(`/dialog/${channel.id}`);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      const title = channel.type === ChannelKind.uncreated ? 'Написать сообщение?' : 'Включить канал?';
      if (!(await ask({ title, refuseText: 'Отмена', acceptText: 'Да' }))) return;
      const entered = await enter(channel);
      if ('error' in entered) showToast(errorText(entered.error));
      else if (entered.id === null) showToast('Не удалось открыть диалог');
      else void navigate(`/dialog/${entered.id}`);
    } finally {
      // Runs after a refusal, a failure and a success alike; otherwise one cancelled dialog would
      // block later joins.
      busy.current = false;
    }
  }

  async function remove(channel: Channel) {
    const deletion = listDeletion(channel.type);
    if (deletion === 'refused') {
      showToast(UNDELETABLE_CHANNEL);
      return;
    }
    if (deletion === 'hide') {
      // The row goes only after the server has accepted, so a failed request leaves it in the
      // list.
      const answer = await hideChannel(channel.id);
      if (answer.error) showToast(errorText(answer.error));
      else dispatch(deleteChannelFromState(channel.id));
      return;
    }
    if (channel.type === ChannelKind.uncreated) {
      if (channel.creator) dismissPerson(channel.creator.id);
      return;
    }
    // Without an open connection the frame waits in the queue for the next one, and the row
    // disappears without waiting for an answer.
    send(chatFrames.leave(kv.get('token') ?? '', channel.id));
    dispatch(deleteChannelFromState(channel.id));
  }

  // The wrappers drop the promises, so callers get plain event handlers.
  return { dialog, open: (channel: Channel) => void open(channel), remove: (channel: Channel) => void remove(channel) };
}
