/*
 * Shows the latest health result, with data taking a detour through the store: the dynamics query
 * is started here, but its return value is ignored and the page reads the result, the indexes and
 * the risks through selectors. While there is no latest result only the header, the title and the
 * navigation are drawn, with no loader or error text. With one, the sections follow in a fixed
 * order, and each index or risk is handed to its card as a title, a tag and a raw value, the card
 * choosing its own wording and colour.
 */
import { Link } from 'react-router';

import { BottomNav, ScreenHeader, TitleWithInfo } from '../../core/chrome';
import { useAppSelector } from '../../core/hooks';
import { useGetDynamicsQuery } from '../api';
import { selectCurrentResultIndex, selectIndicators, selectRiskOfDiseases } from '../healthIndexSlice';

import { IndexCard } from './IndexCard';
import { retestDue } from './retestDue';
import { RiskCard } from './RiskCard';

import layout from '../../core/views/screenLayout.module.css';
import surface from '../../core/views/surface.module.css';
import styles from './ResultsScreen.module.css';

const INFO = 'Тестирование позволят оценить твой биологический\nвозраст и поведенческие риски';

/**
 * Drawn only when retestDue holds, that is from 180 full days before the start of today. A result
 * stamped ten in the morning 180 days ago is about 179.6 days old by that count and does not show
 * it yet.
 */
function RetestBanner() {
  return (
    <section className={`${surface.card} ${styles.banner}`} data-testid="retest-banner">
      <div>
        <h3 className={styles.bannerTitle}>Индексы устарели</h3>
        <p className={styles.bannerText}>Пройдите тестирование</p>
      </div>
      <Link to="/questionnaire" className={styles.bannerLink}>
        Тестирование
      </Link>
    </section>
  );
}

/** The latest result: the biological age, the four indexes and the ten disease risks. */
export default function ResultsScreen() {
  // opened straight from an address the latest result may not be in the store yet
  useGetDynamicsQuery();
  // Null means there is no result to show and hides every section below the title, the banner
  // included, so the date and age are read only when a result exists.
  const latest = useAppSelector(selectCurrentResultIndex);
  // The selectors run on every render, even without a result, because hooks may not be called
  // conditionally. The tags serve as list keys further down and so must be unique within each
  // list.
  const indicators = useAppSelector(selectIndicators);
  const risks = useAppSelector(selectRiskOfDiseases);

  return (
    <div className={layout.screen}>
      <ScreenHeader />
      <main className={`${layout.content} ${layout.withNav}`}>
        <TitleWithInfo title="Индексы здоровья" marginBottom={42} info={INFO} />
        {latest === null ? null : (
          <div className={styles.sections}>
            {retestDue(latest.date, new Date()) ? <RetestBanner /> : null}
            <section className={`${surface.card} ${styles.age}`} data-testid="biological-age">
              <h3 className={styles.ageTitle}>Биологический возраст</h3>
              <p className={styles.ageValue}>{latest.biological_age}</p>
            </section>
            <section aria-labelledby="health-indexes">
              <h3 id="health-indexes" className={styles.heading}>Показатели</h3>
              {/* focusable, so that a keyboard scrolls the row too */}
              <ul className={styles.row} tabIndex={0} aria-labelledby="health-indexes">
                {indicators.map((index) => (
                  <IndexCard key={index.tag} title={index.title} tag={index.tag} value={index.value} />
                ))}
              </ul>
              <Link to="/dynamics" className={styles.more}>
                Динамика всех показателей
              </Link>
            </section>
            <section aria-labelledby="health-risks">
              <h3 id="health-risks" className={styles.heading}>Риски возникновения заболеваний</h3>
              <ul className={styles.row} tabIndex={0} aria-labelledby="health-risks">
                {risks.map((risk) => (
                  <RiskCard key={risk.tag} title={risk.title} tag={risk.tag} value={risk.value} />
                ))}
              </ul>
              <Link to="/individual-reports" className={styles.more}>
                Изучите отчет
              </Link>
            </section>
          </div>
        )}
      </main>
      <BottomNav />
    </div>
  );
}
