/*
 * Shows another member's profile, found by the id in the route. The screen settles the id and the
 * loading state, then passes the record down to blocks that only draw it. What is drawn also
 * depends on the viewer: the stored user id decides whether a conversation can be started, and the
 * viewer's role decides whether contacts appear.
 */
import { Role } from '@velmora/contract/enums';
import { useParams } from 'react-router';

import type { ProfileRecord } from '@velmora/contract';

import { useOpenPrivateChat } from '../../chat';
import { BottomNav, ScreenHeader } from '../../core/chrome';
import { useAppSelector } from '../../core/hooks';
import { positiveId } from '../../core/lib/positiveId';
import { storedUserId } from '../../core/storedUserId';
import { useConfirmDialog } from '../../core/views/ConfirmDialog';
import { Loader } from '../../core/views/Loader';
import { useGetUserDataOnIdQuery } from '../api';
import { ProfilePicture } from '../ProfilePicture';
import { ProgramsBlock, StepsBlock } from '../ProfileFigures';
import { selectDataUser } from '../profileSlice';

import { MemberContacts } from './MemberContacts';

import buttons from '../../core/views/Button.module.css';
import styles from './MemberProfileScreen.module.css';
import layout from '../../core/views/screenLayout.module.css';

/**
 * Asks before anything is sent. `ask` resolves with the user's answer, so `write` waits on the
 * dialog rendered beside the button, and a refusal ends it there. `opening` disables the button
 * while a conversation is being opened, which keeps a second one from being started.
 */
function WriteButton({ member }: { member: ProfileRecord }) {
  const { open, opening } = useOpenPrivateChat();
  const { dialog, ask } = useConfirmDialog();
  const write = async () => {
    if (!(await ask({ title: 'Написать сообщение?', refuseText: 'Отмена', acceptText: 'Да' }))) return;
    await open(member.id, `${member.name} ${member.surname}`);
  };
  return (
    <>
      <button type="button" className={`${buttons.button} ${buttons.wide}`} disabled={opening} onClick={() => void write()}>
        Написать сообщение
      </button>
      {dialog}
    </>
  );
}

function MemberBlocks({ member }: { member: ProfileRecord }) {
  // This is the viewer's role, not the member's. Any value other than the two below, including one
  // not loaded yet, keeps the contacts hidden.
  const role = useAppSelector(selectDataUser).role;
  const seesContacts = role === Role.curator || role === Role.administrator;
  return (
    <>
      <section className={styles.head}>
        <ProfilePicture avatar={member.avatar} earned={member.earned} full />
        <h2 className={styles.name}>{member.name}</h2>
      </section>
      {member.id === storedUserId() ? null : <WriteButton member={member} />}
      <StepsBlock profile={member} />
      <ProgramsBlock profile={member} />
      {seesContacts ? <MemberContacts member={member} /> : null}
    </>
  );
}

/** A colleague's profile: status, steps and programs, a way into a private conversation, and contacts for curators. */
export default function MemberProfileScreen() {
  // Null stands for a route id that cannot be used: the query is then skipped, the 0 passed to it
  // is never requested, and the screen falls through to "Данных нет".
  const id = positiveId(useParams().id);
  // currentData: another member's record must not stand in while this one loads
  const { currentData: member, isFetching } = useGetUserDataOnIdQuery(id ?? 0, { skip: id === null });

  return (
    <div className={layout.screen}>
      <ScreenHeader title="Профиль участника" />
      <main className={`${layout.stack} ${layout.withNav}`}>
        {isFetching && !member ? (
          <Loader />
        ) : member ? (
          <MemberBlocks member={member} />
        ) : (
          <h2 className={styles.empty}>Данных нет</h2>
        )}
      </main>
      <BottomNav />
    </div>
  );
}
