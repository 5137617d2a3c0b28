/*
 * Lets a user compose a news post and send it. The post itself lives in the store, so each edit is
 * dispatched as one named field and the text survives a trip to the rubric screen; only the
 * "published" flag and the double-send guard are local. An upload runs through the image picker,
 * whose result an effect copies into the store. Publishing checks the required fields, sends the
 * body built by `newsBody`, and on success empties the post and swaps the form for a status modal.
 */
import { NEWS_ANNOTATION_MAX, NEWS_CONTENT_MAX, NEWS_FIELDS_MISSING, NEWS_TITLE_MAX, newsPostFilled } from '@velmora/contract';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Link } from 'react-router';

import { BottomNav, ScreenHeader } from '../../core/chrome';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { useImagePicker } from '../../core/images';
import { rubricTitle } from '../../core/lib/kinds';
import { imageUrl } from '../../core/lib/imageUrl';
import { showToast } from '../../core/toast';
import { BusyLabel } from '../../core/views/BusyLabel';
import { showRequestError } from '../../core/views/ErrorNotice';
import { StatusModal } from '../../core/views/StatusModal';
import { useCreateNewsMutation } from '../api';

import { newsBody } from './newsBody';
import { resetDataNews, selectNewPost, selectNewsPhotoPath, setDataNews, setNewsPhotoPath, type NewPostField } from './newPostSlice';
import { ProgramChoice } from './ProgramChoice';
import { PublicationTimeField } from './PublicationTimeField';

import buttons from '../../core/views/Button.module.css';
import fields from '../../core/views/fields.module.css';
import layout from '../../core/views/screenLayout.module.css';
import styles from './CreatingInterestingScreen.module.css';

function PaperClip() {
  return (
    <svg className={styles.clip} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M21 11.5l-8.6 8.6a5.5 5.5 0 01-7.8-7.8l8.6-8.6a3.7 3.7 0 015.2 5.2l-8.6 8.6a1.8 1.8 0 01-2.6-2.6l7.9-7.9"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * `as const` keeps each `name` a literal type, so `post[field.name]` is known to be text and `set`
 * accepts the pair.
 */
const lineFields = [
  { name: 'title', label: 'Заголовок', placeholder: 'Введите заголовок записи...', max: NEWS_TITLE_MAX },
  { name: 'annotation', label: 'Аннотация', placeholder: 'Введите аннотацию...', max: NEWS_ANNOTATION_MAX },
] as const;

/** A curator's new post for the feed; it waits for a moderator once published. */
export default function CreatingInterestingScreen() {
  const dispatch = useAppDispatch();
  const post = useAppSelector(selectNewPost);
  const photoPath = useAppSelector(selectNewsPhotoPath);
  const picker = useImagePicker();
  const [createNews, { isLoading: sending }] = useCreateNewsMutation();
  const [published, setPublished] = useState(false);
  // a second tap before the button is drawn disabled must not send the post twice
  const inFlight = useRef(false);

  // Kept stable between renders because `setChallenge` and `setTeam` are built on it, and
  // `ProgramChoice` lists those two as effect dependencies.
  const set = useCallback((field: NewPostField) => dispatch(setDataNews(field)), [dispatch]);
  // Used both for a choice in the select and for the reset to 0 when a kept program has gone, so
  // either way the team is cleared with it.
  const setChallenge = useCallback(
    (id: number) => {
      set({ name: 'challenge', value: id });
      // a team belongs to one program
      set({ name: 'team', value: 0 });
    },
    [set],
  );
  const setTeam = useCallback((id: number) => set({ name: 'team', value: id }), [set]);

  // The picker's empty image is skipped too when the screen mounts, so a cover stored earlier is
  // not wiped by coming back from the rubric screen.
  useEffect(() => {
    // only a finished upload replaces the cover; a failed one leaves the previous cover
    if (picker.image === '') return;
    // The stored name and the local address are set together, so the preview shows the same
    // picture that will be sent.
    dispatch(setDataNews({ name: 'image', value: picker.image }));
    dispatch(setNewsPhotoPath(picker.photoPath));
  }, [dispatch, picker.image, picker.photoPath]);

  // Every way out except success leaves the post in the store, so the user can correct it or try
  // again without retyping.
  const publish = async () => {
    if (inFlight.current) return;
    // Checked before the guard is raised, so a refused attempt does not block the next tap.
    if (!newsPostFilled(post)) {
      showToast(NEWS_FIELDS_MISSING);
      return;
    }
    inFlight.current = true;
    try {
      const answer = await createNews(newsBody(post));
      // An RTK Query trigger resolves with either `data` or `error` instead of rejecting, so a
      // failed request is handled here and not in a `catch`.
      if ('error' in answer) {
        showRequestError(answer.error);
        return;
      }
      if (!answer.data.news_id) return;
      // Empties the stored post only after the server has returned an id; done earlier, a refusal
      // would cost the user the text.
      dispatch(resetDataNews());
      picker.clearImages();
      setPublished(true);
    } finally {
      // In `finally` so that the early returns above and a thrown error also release the guard;
      // otherwise the button would ignore later taps.
      inFlight.current = false;
    }
  };

  // Must stay below the hooks: React needs the same hooks to run in the same order on each render,
  // before and after publication.
  if (published) return <StatusModal route="/interesting" />;

  // after a restart the picked picture's address is gone; the uploaded copy stands in for it
  const preview = photoPath || imageUrl(640, post.image, 'news');
  const rubric = rubricTitle(post.category);

  return (
    <div className={layout.screen}>
      <ScreenHeader title="Добавить интересное" />
      <main className={`${layout.stack} ${layout.withNav}`}>
        {lineFields.map((field) => (
          <input
            key={field.name}
            className={fields.input}
            aria-label={field.label}
            placeholder={field.placeholder}
            maxLength={field.max}
            value={post[field.name]}
            onChange={(event) => set({ name: field.name, value: event.target.value })}
          />
        ))}
        <textarea
          className={`${fields.input} ${styles.content}`}
          aria-label="Текст записи"
          placeholder="Введите текст записи..."
          maxLength={NEWS_CONTENT_MAX}
          value={post.content}
          onChange={(event) => set({ name: 'content', value: event.target.value })}
        />
        <div className={styles.row}>
          <button type="button" className={styles.upload} disabled={picker.isLoadingAvatar} onClick={() => void picker.uploadImage('news')}>
            {picker.isLoadingAvatar ? (
              'Загружается...'
            ) : (
              <>
                <PaperClip />
                Загрузить обложку
              </>
            )}
          </button>
          <span className={styles.rubric}>
            <Link to="/rubrics">Рубрика</Link>
            {rubric ? <span className={styles.rubricTitle}>{rubric}</span> : null}
          </span>
        </div>
        {preview ? <img className={styles.cover} src={preview} alt="Обложка записи" /> : null}
        <PublicationTimeField seconds={post.created_at} onChange={(seconds) => set({ name: 'created_at', value: seconds })} />
        <ProgramChoice challenge={post.challenge} team={post.team} onChallenge={setChallenge} onTeam={setTeam} />
        <label className={styles.push}>
          <input type="checkbox" checked={post.push === 1} onChange={(event) => set({ name: 'push', value: event.target.checked ? 1 : 0 })} />
          Отправить PUSH
        </label>
        <button
          type="button"
          className={`${buttons.button} ${buttons.wide}`}
          disabled={sending}
          aria-busy={sending}
          onClick={() => void publish()}
        >
          <BusyLabel busy={sending}>Опубликовать</BusyLabel>
        </button>
      </main>
      <BottomNav />
    </div>
  );
}
