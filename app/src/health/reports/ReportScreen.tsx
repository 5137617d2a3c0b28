/*
 * Loads the report named in the route, shows it and offers it as a PDF. The date needed for the
 * download comes from the navigation state or, failing that, from the report list. An invalid id
 * and a failed request share one path: a toast, an empty document and a disabled button.
 */
import { useEffect, useState } from 'react';
import { useLocation, useParams } from 'react-router';

import { BottomNav, ScreenHeader } from '../../core/chrome';
import { positiveId } from '../../core/lib/positiveId';
import { showToast } from '../../core/toast';
import { BusyLabel } from '../../core/views/BusyLabel';
import { Loader } from '../../core/views/Loader';
import { useGetListReportsQuery, useGetReportQuery } from '../api';

import { downloadReport } from './downloadReport';
import { reportDate } from './reportDate';
import { ReportDocument } from './ReportDocument';

import buttons from '../../core/views/Button.module.css';
import layout from '../../core/views/screenLayout.module.css';
import styles from './ReportScreen.module.css';

/** The date text the list handed over; opened from an address, the list itself tells it. */
function useReportDate(id: number | null): string {
  // Navigation state is untyped and absent when the address is opened directly, so its shape is
  // checked before use.
  const handed: unknown = useLocation().state;
  const given = typeof handed === 'object' && handed !== null && 'date' in handed && typeof handed.date === 'string' ? handed.date : null;
  // The list is requested only when no date was handed over.
  const { data: reports } = useGetListReportsQuery(undefined, { skip: given !== null });
  if (given !== null) return given;
  const report = reports?.find((entry) => entry.id === id);
  // Empty while the list is loading, and also when it has no entry with this id.
  return report ? reportDate(report.date) : '';
}

/** One individual report, shown inert, and its A4 PDF. */
export default function ReportScreen() {
  const id = positiveId(useParams().id);
  // The 0 only satisfies the argument type; for a null id the query is skipped and nothing is
  // requested.
  const { data: html, isLoading, isError } = useGetReportQuery(id ?? 0, { skip: id === null });
  const date = useReportDate(id);
  // Disables the button during a download, so a second one cannot be started meanwhile.
  const [saving, setSaving] = useState(false);
  const failed = isError || id === null;

  // Depending on `failed` alone shows the toast when the failure appears, not again on later
  // renders such as the date arriving.
  useEffect(() => {
    if (failed) showToast('Ошибка');
  }, [failed]);

  const download = async () => {
    if (html === undefined) return;
    setSaving(true);
    await downloadReport(html, date);
    setSaving(false);
  };

  return (
    <div className={layout.screen}>
      <ScreenHeader title="Отчет" />
      <main className={`${layout.content} ${layout.withNav} ${styles.page}`}>
        {isLoading ? (
          <Loader />
        ) : (
          <>
            <ReportDocument html={failed ? '' : (html ?? '')} />
            <button type="button" className={`${buttons.button} ${buttons.wide} ${styles.download}`} disabled={html === undefined || saving} onClick={() => void download()}>
              <BusyLabel busy={saving}>Скачать отчет</BusyLabel>
            </button>
          </>
        )}
      </main>
      <BottomNav />
    </div>
  );
}
