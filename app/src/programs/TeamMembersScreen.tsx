/*
 * Lists the people of one team, found by the id in the route, with a link to each profile and a
 * button that opens a private chat. The query feeds the list, while the chat hook supplies both
 * the action and the flag that disables the buttons. An invalid id and a team that did not load
 * end in the same heading; a team without members has its own.
 */
import { Link, useParams } from 'react-router';

import type { TeamMember } from '@velmora/contract';

import { useOpenPrivateChat } from '../chat';
import { BottomNav, ScreenHeader } from '../core/chrome';
import { Avatar } from '../core/chrome/Avatar';
import { MaskIcon } from '../core/chrome/MaskIcon';
import chatIcon from '../core/assets/chat.svg';
import { positiveId } from '../core/lib/positiveId';
import { Loader } from '../core/views/Loader';

import { useGetCustomersTeamQuery } from './api';

import layout from '../core/views/screenLayout.module.css';
import screens from './programScreens.module.css';
import styles from './TeamMembersScreen.module.css';

/**
 * The row holds no state. busy comes from the screen and is shared, so opening one conversation
 * disables the chat button of every row, while the profile links keep working.
 */
function MemberRow({ member, onChat, busy }: { member: TeamMember; onChat: (member: TeamMember) => void; busy: boolean }) {
  return (
    <li className={screens.row} data-testid="team-member">
      <Link to={`/profile-member/${member.id}`} className={screens.rowLink}>
        <Avatar name={member.avatar} size={44} full />
        <span className={screens.rowTitle}>{member.name}</span>
      </Link>
      <button type="button" className={styles.chat} aria-label={`Написать: ${member.name}`} disabled={busy} onClick={() => onChat(member)}>
        <MaskIcon src={chatIcon} />
      </button>
    </li>
  );
}

/** The members of a program team, each with a way into a private conversation. */
export default function TeamMembersScreen() {
  const id = positiveId(useParams().id);
  // currentData is dropped when the id changes, so the loader returns for another team, while a
  // refetch of the same team keeps its list on screen.
  const { currentData: team, isFetching } = useGetCustomersTeamQuery(id ?? 0, { skip: id === null });
  const { open, opening } = useOpenPrivateChat();

  return (
    <div className={layout.screen}>
      <ScreenHeader title="Участники команды" />
      <main className={`${layout.stack} ${layout.withNav}`}>
        {isFetching && !team ? (
          <Loader />
        ) : !team ? (
          <h2 className={screens.empty}>Данных нет</h2>
        ) : team.customers.length === 0 ? (
          <h2 className={screens.empty}>Участников нет!</h2>
        ) : (
          <ul className={screens.rows}>
            {team.customers.map((member) => (
              <MemberRow key={member.id} member={member} busy={opening} onChat={(chosen) => void open(chosen.id, chosen.name)} />
            ))}
          </ul>
        )}
      </main>
      <BottomNav />
    </div>
  );
}
