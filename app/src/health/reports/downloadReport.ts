import { getPlatformServices } from '../../platform';

import { inertReport } from './inertReport';
import { REPORT_CLASS } from './ReportDocument';
import { reportFileName } from './reportFileName';

// a generator still drawing after this long is given up, so the button comes back
const PDF_TIME_LIMIT_MS = 30_000;

export type MakePdf = (element: HTMLElement) => Promise<Blob>;

/** An A4 PDF of the element, by the generator loaded on first use. */
const a4Pdf: MakePdf = async (element) => {
  const { default: html2pdf } = await import('html2pdf.js');
  return (await html2pdf()
    .set({ margin: 10, image: { type: 'jpeg', quality: 0.95 }, jsPDF: { unit: 'mm', format: 'a4', orientation: 'portrait' } })
    .from(element)
    .outputPdf('blob')) as Blob;
};

function timeLimit(ms: number): Promise<never> {
  return new Promise((_, reject) => setTimeout(() => reject(new Error(`No PDF after ${ms} ms`)), ms));
}

/** Makes a PDF of the report and saves it where the platform keeps documents. Fails silently. */
export async function downloadReport(html: string, dateText: string, makePdf: MakePdf = a4Pdf, limitMs = PDF_TIME_LIMIT_MS): Promise<void> {
  try {
    const element = inertReport(html, REPORT_CLASS);
    const pdf = await Promise.race([makePdf(element), timeLimit(limitMs)]);
    const file = new Blob([pdf], { type: 'application/pdf' });
    await getPlatformServices().documents.saveAndOpen(reportFileName(dateText), file);
  } catch {
    // a report that cannot be saved leaves the screen as it was
  }
}
