/*
 * Collects what a sign-in needs and hands it to usePasswordSignIn, which also reports whether a
 * request is running. The form starts with e-mail and password and changes to a single code field
 * when the hook calls enterCodeMode. The typed e-mail and password stay in state across that
 * change, so each submit passes them along with the code. The Google parts and the link to
 * recovery are shown only before the change.
 */
import { useCallback, useState, type FormEvent } from 'react';
import { Link } from 'react-router';

import { SecretField } from '../core/views/SecretField';

import { GoogleSignInButton } from './GoogleSignInButton';
import { ServerDomainField } from './ServerDomainField';
import { usePasswordSignIn } from './usePasswordSignIn';

import buttons from '../core/views/Button.module.css';
import fields from '../core/views/fields.module.css';
import styles from './SignInForm.module.css';

interface SignInFormProps {
  /**
   * Adds the field for another API host, which is drawn only outside code mode.
   */
  serverFieldShown: boolean;
  /** null where Google sign-in is not offered */
  onGoogleSignIn: (() => void) | null;
}

/**
 * '1a2-b3' becomes '123'; the result stays a string, so leading zeros survive.
 */
const digitsOnly = (typed: string) => typed.replace(/\D/g, '');

export function SignInForm({ serverFieldShown, onGoogleSignIn }: SignInFormProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Only ever set to true; a new mount is what brings the e-mail and password fields back.
  const [codeMode, setCodeMode] = useState(false);
  const [code, setCode] = useState('');
  // Keeps one identity across renders, so whatever in the hook depends on it is not renewed with
  // each key typed.
  const enterCodeMode = useCallback(() => setCodeMode(true), []);
  const { submit, busy } = usePasswordSignIn(enterCodeMode);

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // All four values go in both modes; `codeMode` tells the hook whether the code field was on
    // screen.
    void submit({ email, password, codeMode, code });
  };

  // noValidate switches off the browser's own checks, so a bad address gets as far as `submit`. In
  // code mode autoFocus puts the cursor in the field that has just replaced the others.
  return (
    <form className={styles.form} onSubmit={onSubmit} noValidate>
      {codeMode ? (
        <input
          className={`${fields.input} ${fields.code}`}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={16}
          placeholder="Код"
          aria-label="Код"
          autoFocus
          value={code}
          onChange={(event) => setCode(digitsOnly(event.target.value))}
        />
      ) : (
        <>
          <input
            className={fields.input}
            type="text"
            inputMode="email"
            autoComplete="username"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            placeholder="Email"
            aria-label="Email"
            value={email}
            onChange={(event) => setEmail(event.target.value.trim())}
          />
          <SecretField
            placeholder="Пароль"
            aria-label="Пароль"
            autoComplete="current-password"
            value={password}
            onChange={(typed) => setPassword(typed.trim())}
          />
          {serverFieldShown && <ServerDomainField />}
        </>
      )}

      <button type="submit" className={styles.primaryButton} disabled={busy} aria-busy={busy}>
        {busy ? (
          <>
            <span className={buttons.spinner} aria-hidden="true" /> Загрузка
          </>
        ) : (
          'Войти'
        )}
      </button>

      {!codeMode && onGoogleSignIn && (
        <>
          <hr className={styles.divider} />
          <GoogleSignInButton onSignIn={onGoogleSignIn} />
        </>
      )}

      <nav className={styles.links}>
        {!codeMode && onGoogleSignIn && (
          <Link className={styles.link} to="/auth-google">
            Регистрация через Google
          </Link>
        )}
        {!codeMode && (
          <Link className={styles.link} to="/access-recovery">
            Забыли пароль?
          </Link>
        )}
        <p className={styles.registration}>
          У вас ещё нет аккаунта?{' '}
          <Link className={styles.link} to="/registration">
            Регистрация
          </Link>
        </p>
      </nav>
    </form>
  );
}
