import { ScreenHeader } from '../../core/chrome';
import { Loader } from '../../core/views/Loader';

import { BirthdayGenderView } from './BirthdayGenderView';
import { PhoneField } from '../../core/views/PhoneField';
import { PlatformChoice } from './PlatformChoice';
import { useGoogleCompletion } from './useGoogleCompletion';

import buttons from '../../core/views/Button.module.css';
import screen from './RegistrationScreen.module.css';
import look from './stages.module.css';

const noCodeError = '';
const nothingToClear = () => undefined;

/** What a Google user still has to give before the service can make the account. */
export default function GoogleCompletionScreen() {
  const { complete, busy } = useGoogleCompletion();

  return (
    <main className={screen.screen}>
      <ScreenHeader title="Sign in with Google" />
      <div className={screen.content}>
        <BirthdayGenderView />
        <section className={look.block}>
          <label className={look.title} htmlFor="google-completion-phone">
            Ваш телефон
          </label>
          <PhoneField id="google-completion-phone" />
        </section>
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
