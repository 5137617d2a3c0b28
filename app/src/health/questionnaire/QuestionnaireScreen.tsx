/*
 * Walks the member through the questionnaire one question at a time and sends all the answers
 * together after the last one. Position and answers are read from the store. An answer is
 * dispatched there, then nextStep decides from the sections, the position and a local copy of the
 * answers whether to move on or to save. A successful save resets the stored answers and position
 * and then shows the modal leading to the results, while a failed one leaves both as they were, so
 * submitting the last question again retries.
 */
import { useState } from 'react';

import { QuestionId, type AnswerValue, type QuestionSection } from '@velmora/contract';

import { BottomNav, ScreenHeader } from '../../core/chrome';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { asRequestError } from '../../core/requestError';
import { showToast } from '../../core/toast';
import { showRequestError } from '../../core/views/ErrorNotice';
import { Loader } from '../../core/views/Loader';
import { ProgressBar } from '../../core/views/ProgressBar';
import { StatusModal } from '../../core/views/StatusModal';
import { selectDataUser } from '../../profile';
import { useGetQuestionnaireQuery, useSaveCurrentResultMutation } from '../api';
import {
  addIndexPageAnswer,
  resetAnswers,
  selectAnswers,
  selectIndexQuestion,
  selectProgress,
  setIndexQuestion,
  setProgressPoll,
  type StoredAnswers,
} from '../healthIndexSlice';
import { mergeAnswers, nextStep, previousPosition, type Position } from '../questionnaireSteps';

import { QuestionView } from './QuestionView';

import styles from './questionnaire.module.css';
import layout from '../../core/views/screenLayout.module.css';

/** The stored position kept inside the sections, should the question set have shrunk since. */
function withinSections(sections: readonly QuestionSection[], { progress, indexQuestion }: Position): Position {
  // With 3 sections, a stored progress of 5 becomes 2, and in a section of 4 questions an index of
  // 9 becomes 3. An empty section gives index 0. With no sections at all progress becomes -1, the
  // lookups find nothing and only the bottom navigation is drawn.
  const section = Math.min(progress, sections.length - 1);
  return { progress: section, indexQuestion: Math.min(indexQuestion, Math.max(0, (sections[section]?.questions.length ?? 1) - 1)) };
}

export default function QuestionnaireScreen() {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectDataUser);
  // the gender decides the questions: none are asked before the profile is there
  const { data: sections, isLoading } = useGetQuestionnaireQuery(user.gender, { skip: user.id === 0 });
  const answers = useAppSelector(selectAnswers);
  const stored = { progress: useAppSelector(selectProgress), indexQuestion: useAppSelector(selectIndexQuestion) };
  const [save, { isLoading: saving }] = useSaveCurrentResultMutation();
  const [saved, setSaved] = useState(false);

  // Checked first, because by now the stored position is back at 0 and the first question would
  // otherwise be drawn again.
  if (saved) return <StatusModal subtitle="Нажмите ОК для просмотра результатов" route="/health-index" />;
  // Replacing the question while saving keeps the last answer from being submitted twice. After a
  // failure the view mounts anew and takes its input from the stored answer.
  if (saving || isLoading) return <Loader />;
  // a questionnaire that could not be loaded leaves the screen empty
  if (sections === undefined) return null;

  // The clamped position serves this render only; the store keeps the old one until goTo writes
  // the next.
  const position = withinSections(sections, stored);
  const section = sections[position.progress];
  const question = section?.questions[position.indexQuestion];

  const goTo = ({ progress, indexQuestion }: Position) => {
    dispatch(setProgressPoll(progress));
    dispatch(setIndexQuestion(indexQuestion));
  };

  const send = async (all: StoredAnswers) => {
    try {
      // Without unwrap a refused save would resolve normally, and the answers below would be reset
      // as if they had been saved.
      await save(JSON.stringify(mergeAnswers(all))).unwrap();
    } catch (failure) {
      // one refusal for the whole questionnaire reads as itself, not as a quoted JSON string
      const { errors } = asRequestError(failure);
      if (typeof errors === 'string') showToast(errors);
      else showRequestError(failure);
      return;
    }
    dispatch(resetAnswers());
    goTo({ progress: 0, indexQuestion: 0 });
    setSaved(true);
  };

  const answer = (value: AnswerValue) => {
    if (question === undefined) return;
    // The inner key is the id as a string, so option 8 for question 61 is kept as { '61': 8 }
    // under the question's tag.
    const given = { [String(question.id)]: value };
    dispatch(addIndexPageAnswer({ tag: question.tag, answer: given }));
    // A dispatch does not change the `answers` this render has already read, so the new answer is
    // added to a copy by hand; nextStep and send both depend on finding it there.
    let all: StoredAnswers = { ...answers, [question.tag]: given };
    const step = nextStep(sections, position, all);
    // Answers given for spared questions go to the store and to the copy alike, so a save started
    // right below includes them.
    for (const skipped of step.skipped) {
      dispatch(addIndexPageAnswer(skipped));
      all = { ...all, [skipped.tag]: skipped.answer };
    }
    if (step.save) void send(all);
    else goTo(step.position);
  };

  return (
    <div className={layout.screen}>
      {section === undefined ? null : (
        <>
          <ScreenHeader title={`Анкета #${position.progress + 1}`} />
          <main className={`${layout.content} ${layout.withNav}`}>
            <div className={styles.head}>
              <p className={styles.progressLine}>
                <span className={styles.count}>
                  {position.indexQuestion + 1} /{section.questions.length}
                </span>
                <span className={styles.sectionName}>{section.name}</span>
              </p>
              <ProgressBar
                kind={1}
                label="Пройдено вопросов раздела"
                percent={section.questions.length === 0 ? 0 : (100 * (position.indexQuestion + 1)) / section.questions.length}
              />
            </div>
            {question === undefined ? null : (
              <QuestionView
                key={question.id}
                question={question}
                stored={answers[question.tag]?.[String(question.id)]}
                controls={{
                  onBack: question.id === QuestionId.first ? undefined : () => goTo(previousPosition(sections, position, answers)),
                  mainCaption: question.id === QuestionId.last ? 'Завершить' : 'Далее',
                }}
                onAnswer={answer}
              />
            )}
          </main>
        </>
      )}
      <BottomNav />
    </div>
  );
}
