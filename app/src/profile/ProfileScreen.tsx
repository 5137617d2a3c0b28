/*
 * Ties the profile together: the stored user id selects the record, and the blocks get their
 * values from it, while coins and platform run queries of their own. A local flag swaps the whole
 * screen for the sign-out confirmation, and cancelling swaps it back.
 */
import { useState } from 'react';
import { Link } from 'react-router';

import type { ProfileRecord } from '@velmora/contract';

import { BottomNav, ScreenHeader, useMarkVisited } from '../core/chrome';
import { kv } from '../core/kv';
import { positiveId } from '../core/lib/positiveId';
import { Loader } from '../core/views/Loader';

import { useGetProfileQuery } from './api';
import { CoinsBlock } from './CoinsBlock';
import { PlatformBanner } from './PlatformBanner';
import { MembersBlock, ProgramsBlock, StatusLine, StepsBlock } from './ProfileFigures';
import { ProfileFooter } from './ProfileFooter';
import { ProfileHeader } from './ProfileHeader';
import { SignOutConfirmation } from './SignOutConfirmation';

import buttons from '../core/views/Button.module.css';
import styles from './ProfileScreen.module.css';
import layout from '../core/views/screenLayout.module.css';

const storedUserId = (): number | null => positiveId(kv.get('id'));

/**
 * Drawn only once there is a record, so the blocks read its fields without checks. The header and
 * the status line get the same earned value, which keeps badge and title in step.
 */
function ProfileBlocks({ profile, onSignOut }: { profile: ProfileRecord; onSignOut: () => void }) {
  return (
    <>
      <Link to="/consultation" className={`${buttons.button} ${buttons.wide}`}>
        Запись к специалисту
      </Link>
      <ProfileHeader name={profile.name} surname={profile.surname} avatar={profile.avatar} earned={profile.earned} />
      <CoinsBlock />
      <StatusLine earned={profile.earned} />
      <PlatformBanner />
      <MembersBlock profile={profile} />
      <StepsBlock profile={profile} />
      <ProgramsBlock profile={profile} />
      <button type="button" className={styles.signOut} onClick={onSignOut}>
        Выйти из аккаунта
      </button>
      <ProfileFooter />
    </>
  );
}

/** The user's own profile: coins, status, organisation, steps and programs, and the sign-out. */
export default function ProfileScreen() {
  useMarkVisited('profilePage');
  const id = storedUserId();
  // Hooks may not be called conditionally, so without an id the query is skipped instead; the 0
  // only satisfies the argument type and is not sent. A skipped query has neither data nor
  // isLoading, which leads to "Данных нет".
  const { data, isLoading } = useGetProfileQuery(id ?? 0, { skip: id === null });
  const [confirming, setConfirming] = useState(false);

  // Has to stay below the hooks, or their order would change between renders. The component
  // remains mounted and subscribed to the profile, so cancelling shows the loaded record again
  // without a loader.
  if (confirming) return <SignOutConfirmation onCancel={() => setConfirming(false)} />;

  return (
    <div className={layout.screen}>
      <ScreenHeader title="Мой профиль" />
      <main className={`${layout.stack} ${layout.withNav}`}>
        {isLoading ? (
          <Loader />
        ) : data ? (
          <ProfileBlocks profile={data} onSignOut={() => setConfirming(true)} />
        ) : (
          <h2 className={styles.empty}>Данных нет</h2>
        )}
      </main>
      <BottomNav />
    </div>
  );
}
