/*
 * Shows a step-by-step dialog over the app until the stored "carried" flag is set. The stage
 * number picks the text, the position of the box and the element to ring; when no highlight is
 * found the blocker turns dark instead. Both finishing and skipping set the flag, which unmounts
 * the guide.
 */
import { useState, type CSSProperties } from 'react';

import { useAppDispatch, useAppSelector } from '../hooks';
import { selectIsCarriedInstructions, setCarriedInstructions } from '../visitedPages';

import { isIos } from './isIos';
import { guideStages } from './guideStages';
import { useGuideHighlight, type HighlightBox } from './useGuideHighlight';
import { useTopInset } from './topInset';

import styles from './FirstVisitGuide.module.css';

const RING_GAP = 4;

/** Where a stage's box sits: the header stages under the header, the tab stages above the tabs. */
function boxPosition(stage: number, ios: boolean, topInset: number): CSSProperties {
  // Stages 0 and 1 are placed from the top, and later ones from the bottom, so reordering
  // guideStages means changing these numbers too.
  if (stage >= 2) return { bottom: 84, left: 31 };
  // On iOS the inset counts: with an inset of 47 the top is 85 - 32 + 47 = 100, elsewhere it is
  // 85.
  const top = ios ? 85 - 32 + topInset : 85;
  return { top, left: stage === 0 ? 16 : 31 };
}

/**
 * The size grows by two gaps because the origin moves out by one: a box at left 10, 40 wide, gets
 * a ring from 6 to 54.
 */
function ringStyle(box: HighlightBox): CSSProperties {
  return {
    top: box.top - RING_GAP,
    left: box.left - RING_GAP,
    width: box.width + 2 * RING_GAP,
    height: box.height + 2 * RING_GAP,
  };
}

/** Walks a new user through the header and the tabs, once; afterwards the not-visited marks show. */
export function FirstVisitGuide() {
  const carried = useAppSelector(selectIsCarriedInstructions);
  if (carried) return null;
  return <GuideStages />;
}

/**
 * Kept apart from FirstVisitGuide so that the stage state and the highlight hook exist only while
 * the guide is running.
 */
function GuideStages() {
  const dispatch = useAppDispatch();
  const topInset = useTopInset();
  const [stage, setStage] = useState(0);
  // The index stays in range: it starts at 0 and the button moves it on only before the last
  // stage.
  const current = guideStages[stage]!;
  // the highlight is removed when the stage changes and when the guide goes away
  const highlight = useGuideHighlight(current.anchor);
  const last = stage === guideStages.length - 1;
  const finish = () => dispatch(setCarriedInstructions(true));

  return (
    <div className={styles.guide}>
      <div className={highlight ? styles.blocker : `${styles.blocker} ${styles.dark}`} />
      {highlight ? <div className={styles.ring} style={ringStyle(highlight)} data-testid="guide-ring" /> : null}
      <section
        className={stage === 1 ? `${styles.box} ${styles.mirrored}` : styles.box}
        style={boxPosition(stage, isIos(), topInset)}
        role="dialog"
        aria-modal="true"
        aria-labelledby="guide-title"
      >
        <h2 id="guide-title" className={styles.title}>
          {current.title}
        </h2>
        <p className={styles.text}>{current.text}</p>
        <div className={styles.actions}>
          <button type="button" className={styles.next} onClick={last ? finish : () => setStage(stage + 1)}>
            {last ? 'Завершить' : 'Далее'}
          </button>
          {last ? null : (
            <button type="button" className={styles.skip} onClick={finish}>
              Пропустить обучение
            </button>
          )}
        </div>
      </section>
    </div>
  );
}
