/*
 * Shows the rubrics a post may have as radio buttons and writes the choice straight into the
 * stored post, where the creation screen reads it. The button saves nothing itself: it only
 * returns to the previous screen, and only when a valid rubric is set.
 */
import { NEWS_RUBRICS, isPostRubric } from '@velmora/contract';
import { useNavigate } from 'react-router';

import { BottomNav, ScreenHeader } from '../../core/chrome';
import { useAppDispatch, useAppSelector } from '../../core/hooks';

import { selectNewPost, setDataNews } from './newPostSlice';

import buttons from '../../core/views/Button.module.css';
import layout from '../../core/views/screenLayout.module.css';
import styles from './RubricsScreen.module.css';

/**
 * Filtered with the same check that guards the button, so whatever can be chosen here also lets
 * the user leave.
 */
const postRubrics = NEWS_RUBRICS.filter((rubric) => isPostRubric(rubric.id));

/** The new post's rubric, set as soon as it is chosen. */
export default function RubricsScreen() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { category } = useAppSelector(selectNewPost);

  return (
    <div className={layout.screen}>
      <ScreenHeader title="Рубрики" />
      <main className={`${layout.stack} ${layout.withNav}`}>
        <div className={styles.list} role="radiogroup" aria-label="Рубрика записи">
          {postRubrics.map((rubric) => (
            <label key={rubric.id} className={styles.choice}>
              <input
                type="radio"
                name="rubric"
                checked={category === rubric.id}
                onChange={() => dispatch(setDataNews({ name: 'category', value: rubric.id }))}
              />
              {rubric.title}
            </label>
          ))}
        </div>
        <button
          type="button"
          className={`${buttons.button} ${buttons.wide}`}
          onClick={() => {
            // A new post has category 0, which does not pass, so the press is ignored until
            // something is chosen.
            if (isPostRubric(category)) void navigate(-1);
          }}
        >
          Сохранить
        </button>
      </main>
      <BottomNav />
    </div>
  );
}
