/*
 * Lets the user pick a team of a command program and joins the program along with it. The rows
 * come from the teams query; tapping one runs join, which sends the team request and, if that
 * succeeds, records the team in local state and sends the program request. That one recorded id
 * drives the rest of the screen: it marks the chosen row, makes the rows inert and enables the
 * button leading to /challenges.
 */
import { useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';

import type { ChallengeTeam } from '@velmora/contract';

import { BottomNav, ScreenHeader } from '../core/chrome';
import { positiveId } from '../core/lib/positiveId';
import { asRequestError } from '../core/requestError';
import { showToast } from '../core/toast';
import { showRequestError } from '../core/views/ErrorNotice';
import { Loader } from '../core/views/Loader';

import { useChallengeJoinMutation, useGetChallengesTeamQuery, useTeamJoinMutation } from './api';
import placeholder from './assets/program-placeholder.svg';

import buttons from '../core/views/Button.module.css';
import layout from '../core/views/screenLayout.module.css';
import screens from './programScreens.module.css';
import styles from './TeamSelectionScreen.module.css';

interface TeamRowProps {
  team: ChallengeTeam;
  joined: boolean;
  /** a team has been joined, or a join is under way: no row takes taps */
  inert: boolean;
  onJoin: (team: ChallengeTeam) => void;
}

/**
 * Inert swaps the link for a plain span with the same content, since a link has no disabled state,
 * and disables the button. A joined row shows its mark in place of the button.
 */
function TeamRow({ team, joined, inert, onJoin }: TeamRowProps) {
  const face = (
    <>
      <img className={styles.picture} src={placeholder} alt="" width={44} height={44} />
      <span className={screens.rowTitle}>{team.title}</span>
    </>
  );
  return (
    <li className={inert ? `${screens.row} ${styles.inert}` : screens.row} data-testid="team-row">
      {inert ? (
        <span className={`${screens.rowLink} ${styles.team}`} aria-disabled="true">
          {face}
        </span>
      ) : (
        <Link to={`/team-member/${team.id}`} className={`${screens.rowLink} ${styles.team}`}>
          {face}
        </Link>
      )}
      {joined ? (
        <span className={styles.joined}>
          Вы в команде <span aria-hidden="true">✓</span>
        </span>
      ) : (
        <button type="button" className={`${buttons.secondary} ${styles.join}`} disabled={inert} onClick={() => onJoin(team)}>
          Вступить
        </button>
      )}
    </li>
  );
}

/** A refusal's own words: its text as it is, anything else as JSON. */
function refusalText(errors: unknown): string {
  // An object such as one with a title list comes out with its braces and quotes, for example
  // {"title":["..."]}.
  return typeof errors === 'string' ? errors : JSON.stringify(errors);
}

/** The teams of a command program; joining one joins the program with it. */
export default function TeamSelectionScreen() {
  const id = positiveId(useParams().id);
  const navigate = useNavigate();
  const { data: teams, isLoading } = useGetChallengesTeamQuery(id ?? 0, { skip: id === null });
  // joining covers the team request alone. Once that succeeds, joinedTeam keeps the rows inert, so
  // the program request needs no flag of its own.
  const [teamJoin, { isLoading: joining }] = useTeamJoinMutation();
  const [challengeJoin] = useChallengeJoinMutation();
  // lives while the screen is shown: a new visit offers every team again
  const [joinedTeam, setJoinedTeam] = useState<number | null>(null);

  // The team has to come first: a failure there returns before the program request and leaves
  // joinedTeam null, so the user can choose again.
  const join = async (team: ChallengeTeam) => {
    const answer = await teamJoin(team.id);
    if (answer.error) {
      const failure = asRequestError(answer.error);
      // A refusal is shown in the server's words, taken from errors or, when that is null or
      // undefined, from data; other failures go to the common error display.
      if (failure.refused) showToast(refusalText(failure.errors ?? failure.data));
      else showRequestError(failure);
      return;
    }
    showToast('Вы в команде!');
    setJoinedTeam(team.id);
    // Takes the program id from the team itself, not from the route. The row is already marked by
    // now and does not wait for this answer.
    const program = await challengeJoin(team.challenge_id);
    if (program.error) showRequestError(program.error);
  };

  return (
    <div className={layout.screen}>
      <ScreenHeader title="Выбор команды" />
      <main className={`${layout.stack} ${layout.withNav}`}>
        <div>
          <h2 className={screens.heading}>Вступите в команду</h2>
          <p className={screens.lead}>Информацию о команде уточняйте у куратора</p>
        </div>
        {isLoading ? (
          <Loader height={200} />
        ) : !teams ? (
          <h2 className={screens.empty}>Данных нет!</h2>
        ) : teams.length === 0 ? (
          <h2 className={screens.empty}>Команд нет!</h2>
        ) : (
          <>
            <ul className={screens.rows}>
              {teams.map((team) => (
                <TeamRow
                  key={team.id}
                  team={team}
                  joined={team.id === joinedTeam}
                  inert={joinedTeam !== null || joining}
                  onJoin={(chosen) => void join(chosen)}
                />
              ))}
            </ul>
            <button type="button" className={`${buttons.button} ${buttons.wide}`} disabled={joinedTeam === null} onClick={() => void navigate('/challenges')}>
              Готово
            </button>
          </>
        )}
      </main>
      <BottomNav />
    </div>
  );
}
