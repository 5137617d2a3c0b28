/*
 * Shows the member's kept results in two parts: cards for the indexes out of norm, then a carousel
 * with a chart for each value. The query supplies the list that dynamicsSlides turns into charts,
 * while the cards come from the indicators in the health index state, which the slice builds from
 * the latest result of the same query. Both parts therefore describe the same answer as long as
 * the slice keeps following getDynamics.
 */
import { Link } from 'react-router';

import { BottomNav, ScreenHeader } from '../../core/chrome';
import { useAppSelector } from '../../core/hooks';
import { Loader } from '../../core/views/Loader';
import { useGetDynamicsQuery } from '../api';
import { selectIndicators } from '../healthIndexSlice';
import { IndexCard } from '../results/IndexCard';

import { DynamicsSlide } from './DynamicsSlide';
import { dynamicsSlides } from './dynamicsSlides';
import { outOfNorm } from './outOfNorm';
import { SlideCarousel } from './SlideCarousel';

import layout from '../../core/views/screenLayout.module.css';
import styles from './DynamicsScreen.module.css';

/** The indexes out of norm and every value of the kept results as a chart. */
export default function DynamicsScreen() {
  // The results arrive oldest first and already cut to the last twelve. isLoading covers the first
  // load alone, so a later refetch leaves the charts on screen.
  const { data: results, isLoading, isError } = useGetDynamicsQuery();
  const indicators = useAppSelector(selectIndicators);
  // Worked out before the results are known, but shown only in the branch that has at least one
  // result.
  const outside = outOfNorm(indicators);

  // The order of the checks matters: loading, then no data, then an empty list. Past them
  // dynamicsSlides has a latest result to work from.
  return (
    <div className={layout.screen}>
      <ScreenHeader title="Динамика" />
      <main className={`${layout.stack} ${layout.withNav}`}>
        {isLoading ? (
          <Loader />
        ) : !results ? (
          <p className={styles.empty}>{isError ? 'Не удалось загрузить результаты' : 'Данных нет'}</p>
        ) : results.length === 0 ? (
          <p className={styles.empty}>
            Результатов пока нет. <Link to="/questionnaire">Пройти тестирование</Link>
          </p>
        ) : (
          <>
            <section aria-labelledby="out-of-norm">
              <h2 id="out-of-norm" className={styles.heading}>Показатели вне нормы</h2>
              {outside.length === 0 ? (
                <p className={styles.empty}>Все показатели в норме</p>
              ) : (
                <ul className={styles.cards}>
                  {outside.map((index) => (
                    <IndexCard key={index.tag} title={index.title} tag={index.tag} value={index.value} />
                  ))}
                </ul>
              )}
            </section>
            <section aria-labelledby="dynamics-charts">
              <h2 id="dynamics-charts" className={styles.heading}>Динамика</h2>
              <SlideCarousel label="Динамика показателей">
                {dynamicsSlides(results).map((slide) => (
                  <DynamicsSlide key={slide.field} slide={slide} />
                ))}
              </SlideCarousel>
            </section>
          </>
        )}
      </main>
      <BottomNav />
    </div>
  );
}
