/**
 * The platform choice of the registration wizard and of the Google completion screen: the search
 * in a combobox and, for a closed platform, its access code.
 *
 * Props:
 * - `codeError`: the access code error, owned by the screen that checks the code ('' for none);
 * - `onCodeInput`: the code error no longer applies — the code was typed, or another platform was
 *   chosen or the choice cleared; the screen clears it;
 * - `children`: what follows the choice on its screen; hidden with it when the search fails, so the
 *   screen then shows only the failure.
 */
import { useCallback, useId, useState, type ReactNode } from 'react';

import type { PlatformList } from '@velmora/contract';
import { PlatformType } from '@velmora/contract/enums';
import { ACCESS_CODE_MAX_LENGTH, accessCodeDigits } from '@velmora/contract/forms';

import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { Combobox } from '../../core/views/Combobox';
import { FormField, messageProps } from '../../core/views/FormField';

import { selectDataRegistration, setCodePlatform, setPlatform, setTypePlatform } from '../authSlice';

import { usePlatformSearch } from './usePlatformSearch';

import fields from '../../core/views/fields.module.css';
import look from './stages.module.css';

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
  const [platformError, setPlatformError] = useState('');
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

  const type = (text: string) => {
    setTyped(text);
    setEditing(true);
    setPlatformError('');
  };

  const choose = (chosen: Platform) => {
    chosenTitles.set(chosen.id, chosen.title);
    dispatch(setPlatform(chosen.id));
    dispatch(setTypePlatform(chosen.type));
    setEditing(false);
    setPlatformError('');
    onCodeInput();
  };

  const clear = () => {
    dispatch(setPlatform(0));
    dispatch(setTypePlatform(0));
    dispatch(setCodePlatform(0));
    setTyped('');
    setEditing(false);
    setPlatformError('');
    onCodeInput();
  };

  const inputId = `${id}-platform`;
  const codeId = `${id}-code`;
  const codeText = privatePlatform === 0 ? '' : String(privatePlatform);

  return (
    <>
      <FormField label="Выберите платформу" fieldId={inputId} message={platformError} look="title">
        <Combobox
          id={inputId}
          text={editing ? typed : chosenTitle}
          options={search.platforms}
          optionKey={(option) => option.id}
          optionLabel={(option) => option.title}
          isChosen={(option) => option.id === platform}
          onType={type}
          onChoose={choose}
          onClear={clear}
          // like any select: leaving the field shows the chosen platform again
          onLeave={() => {
            if (platform !== 0) setEditing(false);
          }}
          listLabel="Платформы"
          clearLabel="Очистить выбор платформы"
          placeholder="Введите не менее трех символов названия платформы"
          busy={search.searching}
          {...messageProps(inputId, platformError)}
        />
      </FormField>

      {typePlatform === PlatformType.closed && (
        <FormField label="Код доступа" fieldId={codeId} message={codeError} look="title">
          <input
            id={codeId}
            className={fields.input}
            type="text"
            inputMode="numeric"
            autoComplete="off"
            maxLength={ACCESS_CODE_MAX_LENGTH}
            placeholder="Введите код доступа к платформе"
            {...messageProps(codeId, codeError)}
            value={codeText}
            onChange={(event) => {
              const digits = accessCodeDigits(event.target.value);
              dispatch(setCodePlatform(digits === '' ? 0 : digits));
              onCodeInput();
            }}
          />
        </FormField>
      )}

      {children}
    </>
  );
}
