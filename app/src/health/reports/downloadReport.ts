import { getPlatformServices } from '../../platform';

import { inertReport } from './inertReport';
import { reportFileName, reportStyle } from './reportStyle';

// scoped to the copy, since the generator lays it out inside our own page
const SCOPE = 'velmora-report';

/** Makes an A4 PDF of the report and saves it where the platform keeps documents. Fails silently. */
export async function downloadReport(html: string, dateText: string): Promise<void> {
  try {
    const { default: html2pdf } = await import('html2pdf.js');
    const element = inertReport(html, reportStyle(`.${SCOPE}`));
    element.className = SCOPE;
    const pdf = (await html2pdf()
      .set({ margin: 10, image: { type: 'jpeg', quality: 0.95 }, jsPDF: { unit: 'mm', format: 'a4', orientation: 'portrait' } })
      .from(element)
      .outputPdf('blob')) as Blob;
    const file = new Blob([pdf], { type: 'application/pdf' });
    await getPlatformServices().documents.saveAndOpen(reportFileName(dateText), file);
  } catch {
    // a report that cannot be saved leaves the screen as it was
  }
}
