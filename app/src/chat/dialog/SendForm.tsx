/*
 * Draws the composing form under a conversation and turns a submit into either an update frame or
 * a send frame. The store's selected message steers it: an effect copies that selection into the
 * local text and opens the preview, and submit then branches on its type. Both branches change the
 * store without waiting for an answer, arm the channel's timeout and end in reset, which clears
 * text, selection and picture together. The attached picture lives in the picker, outside this
 * component's own state.
 */
import { useEffect, useRef, useState } from 'react';

import { CHAT_MESSAGE_TOO_LONG, isChatMessageTooLong } from '@velmora/contract/forms';

import { MaskIcon } from '../../core/chrome/MaskIcon';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { useImagePicker } from '../../core/images';
import { kv } from '../../core/kv';
import { editMessageFromState, selectSelectedMessage, setMessages, setSelectedMessage } from '../chatSlice';
import { useChatLive } from '../live/chatLive';
import { chatFrames, formForSelection, messageToSend, unconfirmedCopy } from '../outgoingMessage';

import gallery from './assets/gallery.svg';
import save from './assets/save.svg';
import send from './assets/send.svg';
import { MessagePreview } from './MessagePreview';

import styles from './SendForm.module.css';

export interface SendFormProps {
  channelId: number;
  /**
   * With null, a new message or a reply is not sent, because its unconfirmed copy needs an author
   * id.
   */
  userId: number | null;
}

/** The field under the conversation: a new message, a reply, or an edit of the user's own message. */
export function SendForm({ channelId, userId }: SendFormProps) {
  const dispatch = useAppDispatch();
  const live = useChatLive();
  const selected = useAppSelector(selectSelectedMessage);
  const picker = useImagePicker();
  const [text, setText] = useState('');
  const [previewShown, setPreviewShown] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  // Stays null until the effect below has handled a selection, so the preview and the filled field
  // appear together; reset takes both away.
  const quoted = previewShown && selected.message !== null && selected.type !== 'default' ? { message: selected.message, type: selected.type } : null;
  const editing = quoted?.type === 'edit';
  const tooLong = isChatMessageTooLong(text);

  // Depends on the selection alone, so typing does not bring the initial text back. When
  // formForSelection gives nothing, the field keeps what it holds.
  useEffect(() => {
    const form = formForSelection(selected);
    if (!form) return;
    setPreviewShown(true);
    setText(form.text);
    field.current?.focus();
  }, [selected]);

  // one line at first, as tall as its text after that
  useEffect(() => {
    const element = field.current;
    if (!element) return;
    // Dropping the old height first lets scrollHeight shrink again after text is deleted.
    element.style.height = 'auto';
    if (element.scrollHeight > 0) element.style.height = `${element.scrollHeight}px`;
  }, [text]);

  // Serves the preview's close button too, so giving up an edit or a reply also drops the typed
  // text and the picture.
  const reset = () => {
    setPreviewShown(false);
    setText('');
    dispatch(setSelectedMessage({ message: null, type: 'default' }));
    picker.clearImages();
  };

  const token = kv.get('token') ?? '';

  const submit = () => {
    // The disabled button does not stop a submit event fired on the form itself, so its conditions
    // are checked again here.
    if (tooLong || picker.isLoadingAvatar) return;
    if (quoted?.type === 'edit') {
      // a picture is not part of an edit
      if (text.trim() === '' && !picker.image) return;
      live.send(chatFrames.update(token, quoted.message.id, text));
      dispatch(editMessageFromState({ content: text, id: quoted.message.id }));
      live.setTimeoutSocket({ isTimeout: true, idChannel: channelId });
      reset();
      return;
    }
    const body = messageToSend(text, channelId, picker.image || null, selected);
    // Blank text without a picture gives no body, so nothing is stored or sent.
    if (!body || userId === null) return;
    const parent = selected.type === 'reply' ? selected.message : null;
    // The copy enters the list before any answer; the tests find it first, dimmed and under a
    // negative id.
    dispatch(setMessages({ data: unconfirmedCopy(body, userId, parent, Date.now()) }));
    live.send(chatFrames.send(token, body));
    live.setTimeoutSocket({ isTimeout: true, idChannel: channelId });
    reset();
  };

  return (
    <form
      className={styles.form}
      aria-label="Новое сообщение"
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
    >
      {quoted ? <MessagePreview message={quoted.message} type={quoted.type} onClose={reset} /> : null}
      {tooLong ? <p className={styles.warning} role="alert">{CHAT_MESSAGE_TOO_LONG}</p> : null}
      {picker.image && picker.photoPath ? (
        <div className={styles.attached}>
          <img src={picker.photoPath} width={100} alt="Прикреплённое изображение" className={styles.attachedImage} />
          <button type="button" className={styles.drop} aria-label="Убрать изображение" onClick={picker.clearImages}>
            ✖
          </button>
        </div>
      ) : null}
      <div className={styles.row}>
        <button
          type="button"
          className={styles.control}
          aria-label="Прикрепить изображение"
          disabled={picker.isLoadingAvatar}
          onClick={() => void picker.uploadImage('chat')}
        >
          {picker.isLoadingAvatar ? <span className={styles.spinner} role="status" aria-label="Изображение загружается" /> : <MaskIcon src={gallery} />}
        </button>
        <textarea
          ref={field}
          className={styles.field}
          rows={1}
          placeholder="Сообщение"
          aria-label="Сообщение"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <button type="submit" className={`${styles.control} ${styles.send}`} aria-label={editing ? 'Сохранить' : 'Отправить'} disabled={tooLong || picker.isLoadingAvatar}>
          <MaskIcon src={editing ? save : send} />
        </button>
      </div>
    </form>
  );
}
