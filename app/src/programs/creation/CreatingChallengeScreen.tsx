/*
 * Walks a curator through a new program stage by stage and saves it at the end. The program and
 * its target live in the store, so they outlast a visit, while the current stage is local state.
 * Each stage gets values and reports changes through callbacks; the changed store then decides
 * whether "Далее" is enabled, and the chosen kind decides which stage comes next. The last stage
 * saves through a hook and gives way to a success message.
 */
import { useCallback, useEffect, useState } from 'react';

import { resetPurposeChallenge, selectCreatingPurpose, setPurposeChallenge } from '../../activity';
import { BottomNav, ScreenHeader } from '../../core/chrome';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { BusyLabel } from '../../core/views/BusyLabel';
import { StatusModal } from '../../core/views/StatusModal';
import { useCustomersPersonalChallengeQuery } from '../api';
import {
  selectCreatingChallenge,
  selectDisabledButton,
  setCustomersPersonalChallenge,
  setDataChallenge,
  setDisabledButton,
  type ChallengeField,
} from '../challengeSlice';

import { FinalVariant } from './final/FinalVariant';
import { DatesStage } from './stages/DatesStage';
import { DescriptionStage } from './stages/DescriptionStage';
import { KindStage } from './stages/KindStage';
import { ParticipantsStage } from './stages/ParticipantsStage';
import { PlatformStage } from './stages/PlatformStage';
import { TargetsStage } from './stages/TargetsStage';
import { TeamsStage } from './stages/TeamsStage';
import { TitleStage } from './stages/TitleStage';
import { useSaveProgram } from './useSaveProgram';
import { leavingDisables, nextStep, stageReady, Step } from './wizardStages';

import buttons from '../../core/views/Button.module.css';
import layout from '../../core/views/screenLayout.module.css';
import styles from './creation.module.css';

/** A curator's new program, one stage at a time; it is published once a moderator approves it. */
export default function CreatingChallengeScreen() {
  const dispatch = useAppDispatch();
  const challenge = useAppSelector(selectCreatingChallenge);
  const purpose = useAppSelector(selectCreatingPurpose);
  const disabled = useAppSelector(selectDisabledButton);
  // the stage is the screen's own: every visit starts at the first
  const [step, setStep] = useState<Step>(Step.platform);
  const { save, saving } = useSaveProgram();

  // Asked for at the participants stage alone, and not while the platform is 0, which stands for
  // no organisation chosen.
  const customers = useCustomersPersonalChallengeQuery(challenge.platform, { skip: step !== Step.participants || challenge.platform === 0 });
  const listed = step === Step.participants ? customers.data : undefined;
  // Counts ticks that are in the loaded list: with 12 and 15 ticked but only 12 listed, the result
  // is 1. Until a list is there it is 0.
  const tickedListed = listed?.filter((customer) => challenge.customers.includes(customer.id)).length ?? 0;

  // Readiness follows the store and the stage, not the individual handlers. A null means the stage
  // has no say, and the button keeps its present state.
  useEffect(() => {
    const ready = stageReady(step, { challenge, purpose, tickedListed });
    if (ready !== null) dispatch(setDisabledButton(!ready));
  }, [dispatch, step, challenge, purpose, tickedListed]);

  const setField = useCallback((field: ChallengeField) => dispatch(setDataChallenge(field)), [dispatch]);
  const setDates = (start: number, end: number) => {
    setField({ name: 'start_date', value: start });
    setField({ name: 'end_date', value: end });
  };

  // The next stage depends on the kind, as people are chosen for personal programs and teams for
  // command ones. Where leaving disables the button, the effect above enables it again once the
  // new stage is ready.
  const advance = () => {
    if (leavingDisables(step)) dispatch(setDisabledButton(true));
    setStep(nextStep(step, challenge.type));
  };

  // A save that does not succeed leaves the final stage open, so it can be tried again.
  const finish = async () => {
    if (await save(challenge, purpose)) setStep(Step.done);
  };

  // Has to stay below the hooks: returning before them would change their number between renders.
  if (step === Step.done) return <StatusModal subtitle="Программа появится после проверки модератором" route="/creating-lecture/0" />;

  const stage = (() => {
    switch (step) {
      case Step.platform:
        return (
          <PlatformStage
            platform={challenge.platform}
            onChoose={(platform) => {
              // Choosing the same organisation again must not clear the people already ticked.
              if (platform === challenge.platform) return;
              setField({ name: 'platform', value: platform });
              // the people of one organisation are not those of another
              dispatch(setCustomersPersonalChallenge(0));
            }}
          />
        );
      case Step.kind:
        return (
          <KindStage
            kind={challenge.type}
            onChoose={(kind) => {
              setField({ name: 'type', value: kind });
              // The slider limits depend on the kind, so a target set for a command program, such
              // as 2000000 steps, could exceed the 500000 of a personal one.
              dispatch(resetPurposeChallenge());
            }}
          />
        );
      case Step.participants:
        // One action both ticks and unticks: an id already in the list is removed, a new one is
        // added.
        return <ParticipantsStage customers={listed} ticked={challenge.customers} onToggle={(id) => dispatch(setCustomersPersonalChallenge(id))} />;
      case Step.targets:
        return (
          <TargetsStage
            kind={challenge.type}
            quantity={purpose.quantity}
            reward={purpose.reward}
            onChange={(name, value) => dispatch(setPurposeChallenge({ name, value }))}
          />
        );
      case Step.dates:
        return <DatesStage start={challenge.start_date} end={challenge.end_date} onChange={setDates} />;
      case Step.title:
        return <TitleStage title={challenge.title} onChange={(title) => setField({ name: 'title', value: title })} />;
      case Step.description:
        return <DescriptionStage description={challenge.description} onChange={(html) => setField({ name: 'description', value: html })} />;
      case Step.teams:
        return <TeamsStage teamAmount={challenge.team_amount} seats={challenge.max_peoples} onChange={(name, value) => setField({ name, value })} />;
      // Reached at the final stage, as the finished one has returned above. Edits made here go to
      // the same store fields the stages fill.
      default:
        return (
          <FinalVariant
            challenge={challenge}
            reward={purpose.reward}
            onField={setField}
            onReward={(value) => dispatch(setPurposeChallenge({ name: 'reward', value }))}
          />
        );
    }
  })();

  // The form's own submit is suppressed, so pressing Enter in a field does not reload the page.
  // "Сохранить" is held back by a running save alone, whereas "Далее" follows the readiness flag
  // in the store.
  return (
    <div className={layout.screen}>
      <ScreenHeader title="Создание программы" />
      <main className={`${layout.stack} ${layout.withNav}`}>
        <form className={styles.form} onSubmit={(event) => event.preventDefault()}>
          {stage}
          {step === Step.final ? (
            <button
              type="button"
              className={`${buttons.button} ${buttons.wide}`}
              disabled={saving}
              aria-busy={saving}
              onClick={() => void finish()}
            >
              <BusyLabel busy={saving}>Сохранить</BusyLabel>
            </button>
          ) : (
            <button type="button" className={`${buttons.button} ${buttons.wide}`} disabled={disabled} onClick={advance}>
              Далее
            </button>
          )}
        </form>
      </main>
      <BottomNav />
    </div>
  );
}
