import { useLayoutEffect, useRef } from 'react';

import { inertReport } from './inertReport';

import styles from './ReportDocument.module.css';

export const REPORT_CLASS = styles.document ?? '';

/** The report's inert copy with the fixed look; never the server's markup itself. */
export function ReportDocument({ html }: { html: string }) {
  const place = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const report = inertReport(html, REPORT_CLASS);
    report.dataset.testid = 'report-document';
    // wider tables scroll sideways, which a keyboard can do only in a focusable region
    report.tabIndex = 0;
    report.setAttribute('role', 'region');
    report.setAttribute('aria-label', 'Отчет');
    place.current?.replaceChildren(report);
  }, [html]);
  return <div ref={place} />;
}
