/*
 * Opens the registration wizard: the user picks a platform, ticks the consent and goes on to the
 * e-mail stage. The platform and its code live in the store record, written by PlatformChoice,
 * while the consent and the code error are kept here and passed down. Only a closed platform costs
 * a request before the move; its error goes to PlatformChoice for display and is cleared through
 * onCodeInput.
 */
import { useRef, useState } from 'react';

import { PlatformType } from '@velmora/contract/enums';

import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { asRequestError } from '../../core/requestError';
import { RegistrationStage } from '../../core/shared';
import { BusyLabel } from '../../core/views/BusyLabel';

import { selectDataRegistration, setStage } from '../authSlice';

import { ConsentBlock } from './ConsentBlock';
import { firstFieldText } from './failureText';
import { PlatformChoice } from './PlatformChoice';
import { platformCode } from './registrationRequest';
import { useLazyCheckCodePlatformQuery } from './registrationApi';

import buttons from '../../core/views/Button.module.css';
import look from './stages.module.css';

export const CODE_WRONG = 'Неверный код. Если Вы забыли код, обратитесь к представителю платформы';

/** The first stage: the organisation's platform, its access code when closed, and the consent. */
export function PlatformStage() {
  const dispatch = useAppDispatch();
  const record = useAppSelector(selectDataRegistration);
  const { platform, typePlatform } = record;
  // Held only in this component, so the consent must be ticked again each time the stage is
  // mounted.
  const [accepted, setAccepted] = useState(false);
  const [codeError, setCodeError] = useState('');
  const [checkCodePlatform, { isFetching: checking }] = useLazyCheckCodePlatformQuery();
  // a second tap can land before the disabled button is drawn
  const running = useRef(false);

  const next = async () => {
    if (running.current) return;
    if (typePlatform !== PlatformType.closed) {
      dispatch(setStage(RegistrationStage.email));
      return;
    }
    running.current = true;
    try {
      // The lazy trigger resolves with a result object even when the request fails, so a refusal
      // is read from isSuccess instead of being caught.
      const result = await checkCodePlatform({ platform, code: platformCode(record) });
      if (result.isSuccess) {
        dispatch(setStage(RegistrationStage.email));
        return;
      }
      // the server's own text says what is wrong: a wrong code, or a limit of attempts when the code may well be right
      setCodeError(firstFieldText(asRequestError(result.error).errors, 'platform_code') ?? CODE_WRONG);
    } finally {
      // Released after a refusal too, or the next press with a corrected code would return at
      // once.
      running.current = false;
    }
  };

  // The access code has no part in this; it is judged only when next runs.
  const ready = platform !== 0 && accepted;

  return (
    <div className={look.stage}>
      <PlatformChoice codeError={codeError} onCodeInput={() => setCodeError('')}>
        <ConsentBlock accepted={accepted} onChange={setAccepted} />
        <button
          type="button"
          className={`${buttons.button} ${buttons.wide} ${look.next}`}
          disabled={!ready || checking}
          aria-busy={checking}
          onClick={() => void next()}
        >
          <BusyLabel busy={checking}>Далее</BusyLabel>
        </button>
      </PlatformChoice>
    </div>
  );
}
