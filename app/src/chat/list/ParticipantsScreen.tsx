/*
 * Shows one channel's members, taking the channel id from the route. The id decides whether the
 * query runs, and the query's result decides between the bare header, the not-found message and
 * the full view.
 */
import { useParams } from 'react-router';

import { ScreenHeader } from '../../core/chrome';
import { Avatar } from '../../core/chrome/Avatar';
import { positiveId } from '../../core/lib/positiveId';
import { storedUserId } from '../../core/storedUserId';
import { useGetChannelsByIdQuery } from '../api';
import { memberCount } from '../channelSecondLine';
import { channelTitle } from '../channelTitle';

import { ChannelMenu } from './ChannelMenu';
import { ChannelPicture } from './ChannelPicture';

import layout from '../../core/views/screenLayout.module.css';
import surface from '../../core/views/surface.module.css';
import styles from './ParticipantsScreen.module.css';

import type { ChannelMember } from '@velmora/contract';

/**
 * Roles other than 1 and 2 give null, and MemberRow then renders no label.
 */
const roleLabel = (role: number) => (role === 1 ? 'Куратор' : role === 2 ? 'Администратор' : null);

function MemberRow({ member }: { member: ChannelMember }) {
  const label = roleLabel(member.role);
  return (
    <li className={styles.member} data-testid="participant">
      <Avatar name={member.avatar} size={44} imageSize={400} />
      <span className={styles.name}>{`${member.name} ${member.surname}`}</span>
      {label ? <span className={styles.role}>{label}</span> : null}
    </li>
  );
}

/** A channel's picture, title and members, with the channel's menu. */
export default function ParticipantsScreen() {
  const id = positiveId(useParams().id);
  // Hooks must run on each render, so an invalid id skips the request instead of returning early;
  // the 0 just satisfies the argument type. currentData is empty while a new id loads, where data
  // would still hold the previous channel.
  const { currentData: channel, isError } = useGetChannelsByIdQuery(id ?? 0, { skip: id === null });
  const userId = storedUserId();

  // Covers two situations: a request still under way shows the header alone, while an error or an
  // invalid id adds the message. An invalid id needs its own check because a skipped query reports
  // no error.
  if (!channel) {
    return (
      <div className={layout.screen}>
        <ScreenHeader />
        {isError || id === null ? <h2 className={styles.missing}>Канал не найден</h2> : null}
      </div>
    );
  }
  // From here the channel is known to exist, which is why the menu appears in the header of this
  // branch alone.
  return (
    <div className={layout.screen}>
      <ScreenHeader extra={<ChannelMenu channel={channel} />} />
      <main className={layout.stack}>
        <section className={`${surface.card} ${styles.channel}`} aria-label="Канал">
          <ChannelPicture channel={channel} userId={userId} size={96} imageSize={400} />
          <h2 className={styles.title}>{channelTitle(channel, userId)}</h2>
          <span className={styles.count}>{memberCount(channel.members.length)}</span>
        </section>
        <ul className={`${surface.card} ${styles.members}`} aria-label="Участники">
          {channel.members.map((member) => (
            <MemberRow key={member.id} member={member} />
          ))}
        </ul>
      </main>
    </div>
  );
}
