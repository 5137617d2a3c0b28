/*
 * Offers a member with an unfinished questionnaire the choice to go on or to start again. Both
 * buttons lead to the same route; what differs is the stored position and answers the
 * questionnaire finds there. Going on leaves that state alone, and starting again clears it first.
 */
import { useNavigate } from 'react-router';

import { BottomNav } from '../../core/chrome';
import { useAppDispatch } from '../../core/hooks';
import picture from '../assets/questionnaire.svg';
import { resetAnswers, setIndexQuestion, setProgressPoll } from '../healthIndexSlice';

import styles from './entry.module.css';
import buttons from '../../core/views/Button.module.css';
import layout from '../../core/views/screenLayout.module.css';

/** A questionnaire left in the middle: on from where it was left, or from the start. */
export function ContinueView() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();

  // Section and question both go back to 0, since the health index tab shows this view while
  // either differs from 0. The answers are cleared too, or the old ones would stay under their
  // tags. All of it comes before the navigation.
  const restart = () => {
    dispatch(setProgressPoll(0));
    dispatch(setIndexQuestion(0));
    dispatch(resetAnswers());
    void navigate('/questionnaire');
  };

  return (
    <div className={layout.screen}>
      <main className={`${layout.content} ${layout.withNav} ${styles.column}`}>
        <img className={styles.picture} src={picture} alt="" />
        <h1 className={styles.title}>
          Продолжить <br /> тестирование?
        </h1>
        <p className={styles.text}>Ваши результаты были сохранены</p>
        <div className={styles.actions}>
          <button type="button" className={`${buttons.button} ${buttons.wide}`} onClick={() => void navigate('/questionnaire')}>
            Продолжить
          </button>
          <button type="button" className={`${buttons.secondary} ${buttons.wide}`} onClick={restart}>
            Начать сначала
          </button>
        </div>
      </main>
      <BottomNav />
    </div>
  );
}
