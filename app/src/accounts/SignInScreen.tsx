/*
 * Draws the sign-in page and decides what the form may offer. The platform services say whether
 * Google can be used, and the resulting callback, or null, goes down to SignInForm. While the
 * Google hook is busy, a loader takes the place of the whole page content, footer included.
 */
import { Loader } from '../core/views/Loader';
import { getPlatformServices } from '../platform';

import { BrandBackdrop } from './BrandBackdrop';
import { SignInForm } from './SignInForm';
import { SupportFooter } from './SupportFooter';
import { useGoogleSignIn } from './useGoogleSignIn';
import { useLogoTaps } from './useLogoTaps';
import { VelmoraLogo } from './VelmoraLogo';
import styles from './SignInScreen.module.css';

export default function SignInScreen() {
  const { name, googleAuth } = getPlatformServices();
  const google = useGoogleSignIn();
  // The hook belongs to the screen, not to the form, so what it keeps is still there after the
  // loader has replaced the form and gone again.
  const { serverFieldShown, tapLogo } = useLogoTaps();
  // Google sign-in exists only in the phone applications, and the iOS one goes without it.
  const googleOffered = name !== 'ios' && googleAuth.available;

  return (
    <main className={`${styles.screen} ${name === 'ios' ? styles.wholeDisplay : styles.edgeToEdge}`}>
      {google.busy ? (
        <Loader />
      ) : (
        <>
          <BrandBackdrop />
          <div className={styles.content}>
            <header className={styles.hero}>
              <button type="button" className={styles.logoButton} onClick={tapLogo} aria-label="Velmora">
                <VelmoraLogo />
              </button>
            </header>
            <section className={styles.card}>
              <SignInForm
                serverFieldShown={serverFieldShown}
                onGoogleSignIn={googleOffered ? () => void google.signIn() : null}
              />
            </section>
          </div>
          <SupportFooter />
        </>
      )}
    </main>
  );
}
