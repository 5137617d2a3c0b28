/*
 * Asks a Google user for birthday, gender, phone and platform, then finishes the registration
 * through useGoogleCompletion. Birthday, gender and phone go into the registration data in the
 * store, and complete is called without arguments. While it is busy a loader takes the place of
 * the button, so it cannot be pressed again.
 */
import { ScreenHeader } from '../../core/chrome';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { FormField } from '../../core/views/FormField';
import { Loader } from '../../core/views/Loader';
import { PhoneField } from '../../core/views/PhoneField';

import { selectDataRegistration, setTelephone } from '../authSlice';

import { BirthdayGenderView } from './BirthdayGenderView';
import { PlatformChoice } from './PlatformChoice';
import { useGoogleCompletion } from './useGoogleCompletion';

import buttons from '../../core/views/Button.module.css';
import layout from '../../core/views/screenLayout.module.css';

/**
 * PlatformChoice takes a code error and a handler for code input, but this screen keeps no such
 * error, so both are fixed values outside the component.
 */
const noCodeError = '';
const nothingToClear = () => undefined;

/** What a Google user still has to give before the service can make the account. */
export default function GoogleCompletionScreen() {
  const dispatch = useAppDispatch();
  const { phone } = useAppSelector(selectDataRegistration);
  const { complete, busy } = useGoogleCompletion();

  return (
    <main className={layout.screen}>
      <ScreenHeader title="Sign in with Google" />
      <div className={layout.stack}>
        <BirthdayGenderView />
        <FormField label="Ваш телефон" fieldId="google-completion-phone" look="title">
          <PhoneField id="google-completion-phone" showSlots value={phone} onChange={(typed) => dispatch(setTelephone(typed))} />
        </FormField>
        <PlatformChoice codeError={noCodeError} onCodeInput={nothingToClear} />
        {busy ? (
          <Loader height="auto" />
        ) : (
          <button type="button" className={`${buttons.button} ${buttons.wide}`} onClick={() => void complete()}>
            Sign in with Google
          </button>
        )}
      </div>
    </main>
  );
}
