/*
 * Shows one program, found by the id in the route, with its dates, reward, tasks and a way to
 * join. The id is checked first, then the query answer decides the view: an active program goes to
 * ActiveChallenge, anything else to ProgramFrame, which gets the loading state and a function that
 * renders the loaded program. Joining depends on the kind: a command program leads to team
 * selection, while common and personal ones are joined by a request that ends at /challenges.
 */
import { Link, useNavigate, useParams } from 'react-router';

import type { Challenge } from '@velmora/contract';
import { ChallengeKind } from '@velmora/contract/enums';

import { formatWireDate } from '../activity';
import clock from '../core/assets/clock.svg';
import { MaskIcon } from '../core/chrome/MaskIcon';
import { kindStyle } from '../core/lib/kinds';
import { positiveId } from '../core/lib/positiveId';
import { CoinAmount } from '../core/views/CoinAmount';
import { showRequestError } from '../core/views/ErrorNotice';
import { FormattedText } from '../core/views/FormattedText';

import { ActiveChallenge } from './ActiveChallenge';
import { useChallengeJoinMutation, useGetChallengeByIdQuery } from './api';
import { ProgramFrame } from './views/ProgramFrame';
import { ProgramHeader } from './views/ProgramHeader';
import { TaskSummaryList } from './views/TaskSummaryList';

import buttons from '../core/views/Button.module.css';
import kinds from './kind.module.css';
import styles from './programScreens.module.css';

const shownDate = (seconds: number) => formatWireDate(new Date(seconds * 1000));

/**
 * Gives one of three results by kind: a link, a button or nothing. The button is disabled while
 * its request runs, so a second tap sends no second join.
 */
function JoinButton({ challenge }: { challenge: Challenge }) {
  const navigate = useNavigate();
  const [challengeJoin, { isLoading }] = useChallengeJoinMutation();
  const wide = `${buttons.button} ${buttons.wide}`;

  // a command program is joined with a team, chosen first
  if (challenge.type === ChallengeKind.command) {
    return (
      <Link to={`/team-selection/${challenge.id}`} className={wide}>
        Принять участие
      </Link>
    );
  }
  // The command kind has already returned above, so what stops here is any kind that cannot be
  // joined by hand.
  if (challenge.type !== ChallengeKind.common && challenge.type !== ChallengeKind.personal) return null;

  const join = async () => {
    const answer = await challengeJoin(challenge.id);
    // The mutation's promise resolves with an error field instead of rejecting, so failure is
    // tested here; the user then stays on the program.
    if (answer.error) showRequestError(answer.error);
    else void navigate('/challenges');
  };
  return (
    <button type="button" className={wide} disabled={isLoading} onClick={() => void join()}>
      Принять участие
    </button>
  );
}

function NewProgram({ challenge }: { challenge: Challenge }) {
  // A missing reward and a reward of 0 both hide the reward paragraph below.
  const reward = challenge.purpose?.reward;
  return (
    <>
      <ProgramHeader kind={challenge.type} image={challenge.image} title={challenge.title} joined={false} />
      <div className={styles.description}>
        <FormattedText html={challenge.description} />
      </div>
      <div className={styles.datesRow}>
        <p className={`${kinds[kindStyle(challenge.type)]} ${styles.dates}`}>
          <MaskIcon src={clock} size={20} />
          {`${shownDate(challenge.start_date)} - ${shownDate(challenge.end_date)}`}
        </p>
        {reward ? (
          <p className={styles.reward}>
            <span className={styles.rewardLabel}>Награда:</span>
            <CoinAmount value={reward} color="var(--color-text)" fontWeight={700} iconSize={20} />
          </p>
        ) : null}
      </div>
      <h3 className={styles.heading}>Задания</h3>
      <TaskSummaryList challenge={challenge} />
      <JoinButton challenge={challenge} />
    </>
  );
}

/** A program the user may join; one already joined shows as the active program instead. */
export default function NewChallengeScreen() {
  const id = positiveId(useParams().id);
  // With a null id the query is skipped, so the 0 is never requested. currentData is undefined
  // while a different id loads, which keeps the previous program from showing under the new route.
  const { currentData: challenge, isFetching, refetch } = useGetChallengeByIdQuery(id ?? 0, { skip: id === null });

  if (challenge?.active) return <ActiveChallenge id={challenge.id} />;

  return (
    <ProgramFrame challenge={challenge} loading={isFetching} onRefresh={id === null ? undefined : refetch}>
      {(shown) => <NewProgram challenge={shown} />}
    </ProgramFrame>
  );
}
