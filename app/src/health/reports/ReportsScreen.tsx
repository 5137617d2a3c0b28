/*
 * Draws the list of individual reports straight from the reports query, with no state of its own.
 * The branches run in order: a loader while the query is loading, then a text when there is no
 * data, then one for an empty list, and last the rows. The error flag only chooses between two
 * texts when data is absent, so a list that is present is shown whatever the flag says.
 */
import { Link } from 'react-router';

import { BottomNav, ScreenHeader } from '../../core/chrome';
import { Loader } from '../../core/views/Loader';
import { useGetListReportsQuery } from '../api';

import { reportDate } from './reportDate';

import layout from '../../core/views/screenLayout.module.css';
import surface from '../../core/views/surface.module.css';
import styles from './ReportsScreen.module.css';

/** The member's individual reports, newest first. */
export default function ReportsScreen() {
  const { data: reports, isLoading, isError } = useGetListReportsQuery();

  return (
    <div className={layout.screen}>
      <ScreenHeader title="Индивидуальный отчет" />
      <main className={`${layout.stack} ${layout.withNav}`}>
        {isLoading ? (
          <Loader />
        ) : !reports ? (
          <p className={styles.empty}>{isError ? 'Не удалось загрузить отчеты' : 'Данных нет'}</p>
        ) : reports.length === 0 ? (
          <p className={styles.empty}>Отчетов пока нет</p>
        ) : (
          <ul className={styles.list}>
            {reports.map((report) => {
              // Formatted once so that the row, the link's label and the router state handed to
              // the report page carry the same text.
              const date = reportDate(report.date);
              return (
                <li key={report.id} className={`${surface.card} ${styles.row}`} data-testid="report-row">
                  <span>Отчет за {date}</span>
                  <Link to={`/report/${report.id}`} state={{ date }} className={styles.open} aria-label={`Открыть отчет за ${date}`}>
                    Открыть
                  </Link>
                </li>
              );
            })}
          </ul>
        )}
      </main>
      <BottomNav />
    </div>
  );
}
