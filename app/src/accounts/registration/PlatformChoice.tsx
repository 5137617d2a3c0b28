/**
 * The platform choice of the registration wizard and of the Google completion screen: the search
 * drop-down and, for a closed platform, its access code.
 *
 * Props:
 * - `codeError`: the access code error, owned by the screen that checks the code ('' for none);
 * - `onCodeInput`: the code error no longer applies — the code was typed, or another platform was
 *   chosen or the choice cleared; the screen clears it;
 * - `children`: what follows the choice on its screen; hidden with it when the search fails, so the
 *   screen then shows only the failure.
 */
import { useCallback, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';

import type { PlatformList } from '@velmora/contract';
import { PlatformType } from '@velmora/contract/enums';
import { ACCESS_CODE_MAX_LENGTH, accessCodeDigits } from '@velmora/contract/forms';

import { useAppDispatch, useAppSelector } from '../../core/hooks';

import { selectDataRegistration, setCodePlatform, setPlatform, setTypePlatform } from '../authSlice';

import { usePlatformSearch } from './usePlatformSearch';

import fields from '../../core/views/fields.module.css';
import look from './stages.module.css';
import styles from '../../core/views/Combobox.module.css';

export const PLATFORM_NOT_FOUND = 'Платформа не найдена';
export const SEARCH_FAILED = 'Произошла ошибка...';

type Platform = PlatformList[number];

interface PlatformChoiceProps {
  codeError: string;
  onCodeInput: () => void;
  children?: ReactNode;
}

// The record keeps only the chosen id; the title is remembered here so that a stage shown again
// within the same run of the app still shows what was chosen.
const chosenTitles = new Map<number, string>();

export function PlatformChoice({ codeError, onCodeInput, children }: PlatformChoiceProps) {
  const dispatch = useAppDispatch();
  const { platform, typePlatform, privatePlatform } = useAppSelector(selectDataRegistration);
  const [typed, setTyped] = useState('');
  const [editing, setEditing] = useState(false);
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const [platformError, setPlatformError] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  const id = useId();

  const onFound = useCallback(
    (platforms: PlatformList) => {
      if (platforms.length > 0) return;
      setPlatformError(PLATFORM_NOT_FOUND);
      dispatch(setPlatform(0));
      dispatch(setTypePlatform(0));
    },
    [dispatch],
  );
  const search = usePlatformSearch(typed, onFound);

  if (search.failed) return <p className={look.failure}>{SEARCH_FAILED}</p>;

  const chosenTitle = platform !== 0 ? (chosenTitles.get(platform) ?? '') : '';
  const shown = editing ? typed : chosenTitle;
  const options = open ? search.platforms : [];
  const listShown = options.length > 0;

  const type = (text: string) => {
    setTyped(text);
    setEditing(true);
    setOpen(true);
    setActive(-1);
    setPlatformError('');
  };

  const choose = (chosen: Platform) => {
    chosenTitles.set(chosen.id, chosen.title);
    dispatch(setPlatform(chosen.id));
    dispatch(setTypePlatform(chosen.type));
    setEditing(false);
    setOpen(false);
    setPlatformError('');
    onCodeInput();
  };

  const clear = () => {
    dispatch(setPlatform(0));
    dispatch(setTypePlatform(0));
    dispatch(setCodePlatform(0));
    setTyped('');
    setEditing(false);
    setOpen(false);
    setPlatformError('');
    onCodeInput();
    inputRef.current?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      setOpen(true);
      if (search.platforms.length === 0) return;
      const count = search.platforms.length;
      const down = event.key === 'ArrowDown';
      setActive((current) => {
        if (current < 0) return down ? 0 : count - 1;
        return (current + (down ? 1 : -1) + count) % count;
      });
    } else if (event.key === 'Enter' && listShown && options[active]) {
      event.preventDefault();
      choose(options[active]);
    } else if (event.key === 'Escape' && open) {
      setOpen(false);
    }
  };

  const onBlur = () => {
    setOpen(false);
    // like any select: leaving the field shows the chosen platform again
    if (platform !== 0) setEditing(false);
  };

  const inputId = `${id}-platform`;
  const listId = `${id}-options`;
  const errorId = `${id}-platform-error`;
  const codeId = `${id}-code`;
  const codeErrorId = `${id}-code-error`;
  const codeText = privatePlatform === 0 ? '' : String(privatePlatform);

  return (
    <>
      <section className={look.block}>
        <label className={look.title} htmlFor={inputId}>
          Выберите платформу
        </label>
        <div className={styles.combobox}>
          <input
            ref={inputRef}
            id={inputId}
            className={`${fields.input} ${styles.input} ${platformError ? look.invalid : ''}`}
            type="text"
            role="combobox"
            aria-autocomplete="list"
            aria-expanded={listShown}
            aria-controls={listId}
            aria-activedescendant={listShown && active >= 0 ? `${listId}-${active}` : undefined}
            aria-invalid={platformError !== ''}
            aria-describedby={platformError ? errorId : undefined}
            aria-busy={search.searching}
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            placeholder="Введите не менее трех символов названия платформы"
            value={shown}
            onChange={(event) => type(event.target.value)}
            onKeyDown={onKeyDown}
            onBlur={onBlur}
          />
          {shown !== '' && (
            <button type="button" className={styles.clear} aria-label="Очистить выбор платформы" onClick={clear}>
              <CrossIcon />
            </button>
          )}
          <ul id={listId} role="listbox" aria-label="Платформы" className={styles.options} hidden={!listShown}>
            {options.map((option, index) => (
              <li
                key={option.id}
                id={`${listId}-${index}`}
                role="option"
                aria-selected={option.id === platform}
                className={`${styles.option} ${index === active ? styles.active : ''}`}
                // keeps the focus in the field, so that its blur does not close the list before the click
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => choose(option)}
              >
                {option.title}
              </li>
            ))}
          </ul>
        </div>
        {platformError && (
          <p id={errorId} className={look.error} role="alert">
            {platformError}
          </p>
        )}
      </section>

      {typePlatform === PlatformType.closed && (
        <section className={look.block}>
          <label className={look.title} htmlFor={codeId}>
            Код доступа
          </label>
          <input
            id={codeId}
            className={`${fields.input} ${codeError ? look.invalid : ''}`}
            type="text"
            inputMode="numeric"
            autoComplete="off"
            maxLength={ACCESS_CODE_MAX_LENGTH}
            placeholder="Введите код доступа к платформе"
            aria-invalid={codeError !== ''}
            aria-describedby={codeError ? codeErrorId : undefined}
            value={codeText}
            onChange={(event) => {
              const digits = accessCodeDigits(event.target.value);
              dispatch(setCodePlatform(digits === '' ? 0 : digits));
              onCodeInput();
            }}
          />
          {codeError && (
            <p id={codeErrorId} className={look.error} role="alert">
              {codeError}
            </p>
          )}
        </section>
      )}

      {children}
    </>
  );
}

function CrossIcon() {
  return (
    <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" />
    </svg>
  );
}
