/*
 * Offers the organisation's programs and, for a chosen program with teams, those teams. The
 * queries form a chain: the platform id unlocks the program list, and a non-zero program id
 * unlocks its teams. The choice is held by the parent; two effects report 0 back through the
 * callbacks when a kept id no longer fits the loaded lists.
 */
import { skipToken } from '@reduxjs/toolkit/query';
import { useEffect } from 'react';

import { useGetCurrentPlatformQuery } from '../../core/platformApi';
import { useChallengeTeamsShortsQuery, useChallengesShortsQuery } from '../../programs';

import fields from '../../core/views/fields.module.css';
import styles from './CreatingInterestingScreen.module.css';

export interface ProgramChoiceProps {
  challenge: number;
  team: number;
  onChallenge: (id: number) => void;
  onTeam: (id: number) => void;
}

/** The program a post is for, and the team when that program has teams. */
export function ProgramChoice({ challenge, team, onChallenge, onTeam }: ProgramChoiceProps) {
  const { data: platform, isError: platformFailed } = useGetCurrentPlatformQuery();
  const programs = useChallengesShortsQuery(platform?.id ?? skipToken);
  const teams = useChallengeTeamsShortsQuery(challenge !== 0 ? challenge : skipToken);
  // `currentData` is undefined while another program's teams load, whereas `data` would still hold
  // the previous program's list and offer the wrong teams.
  const teamList = challenge !== 0 && teams.currentData ? teams.currentData : [];
  // Requires a finished load: an undefined list means "not known yet" and must not clear the team.
  const noTeams = challenge !== 0 && teams.isSuccess && teams.currentData?.length === 0;

  // With programs 4 and 7 loaded and 9 kept, this is true; while the list is still undefined it is
  // false, so a slow load does not drop a valid choice.
  const programGone = challenge !== 0 && programs.data !== undefined && !programs.data.some((program) => program.id === challenge);
  useEffect(() => {
    // a program kept from an earlier run may have ended since; the choice starts again
    if (programGone) onChallenge(0);
  }, [programGone, onChallenge]);

  useEffect(() => {
    // a team kept from before would tie the post to a program that has none
    if (noTeams && team !== 0) onTeam(0);
  }, [noTeams, team, onTeam]);

  return (
    <div className={styles.choices}>
      <select
        className={fields.input}
        aria-label="Программа"
        value={challenge === 0 ? '' : String(challenge)}
        disabled={!programs.data}
        onChange={(event) => onChallenge(Number(event.target.value))}
      >
        <option value="" disabled>
          Программа
        </option>
        {(programs.data ?? []).map((program) => (
          <option key={program.id} value={program.id}>
            {program.title}
          </option>
        ))}
      </select>
      {platformFailed || programs.isError ? <p className={fields.message}>Не удалось загрузить программы</p> : null}
      {teamList.length > 0 ? (
        <select className={fields.input} aria-label="Команда" value={team === 0 ? '' : String(team)} onChange={(event) => onTeam(Number(event.target.value))}>
          <option value="" disabled>
            Команда
          </option>
          {teamList.map((entry) => (
            <option key={entry.id} value={entry.id}>
              {entry.title}
            </option>
          ))}
        </select>
      ) : null}
      {teams.isError ? <p className={fields.message}>Не удалось загрузить команды</p> : null}
    </div>
  );
}
