import { beforeEach, describe, expect, it } from 'vitest';

import { setPlatformServices } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';

import { downloadReport, type MakePdf } from './downloadReport';

const REPORT = '<!doctype html><html><body><h1>Отчет</h1><img src="x" onerror="window.ran = 1"><table><tr><th>ИМТ</th></tr></table></body></html>';

/**
 * Made anew before each test, so the "saves nothing" cases start from an empty list of saved
 * files.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform({ name: 'android' });
  setPlatformServices(fake);
});

describe('downloadReport', () => {
  it('saves the PDF as "report" + the date text + ".pdf" and hands the generator an inert copy', async () => {
    let given: HTMLElement | null = null;
    const makePdf: MakePdf = (element) => {
      given = element;
      return Promise.resolve(new Blob(['%PDF-1.4']));
    };
    await downloadReport(REPORT, '19.12.2024', makePdf);
    expect(fake.documents.saved.map((file) => [file.name, file.file.type])).toEqual([['report19.12.2024.pdf', 'application/pdf']]);
    expect(fake.documents.saved[0]!.file.size).toBe('%PDF-1.4'.length);
    // The heading cell survives the copy while the picture with its handler is gone before the
    // generator sees the element.
    expect(given!.querySelector('th')?.textContent).toBe('ИМТ');
    expect(given!.querySelectorAll('img, script')).toHaveLength(0);
    expect(given!.querySelectorAll('style')).toHaveLength(0);
  });

  it.each<[string, MakePdf]>([
    ['the generator fails', () => Promise.reject(new Error('no canvas'))],
    ['the generator never finishes', () => new Promise<Blob>(() => undefined)],
  ])('saves nothing and throws nothing when %s', async (_, makePdf) => {
    // The 50 ms limit replaces the default 30 seconds, so the promise that never settles loses the
    // race quickly.
    await expect(downloadReport(REPORT, '19.12.2024', makePdf, 50)).resolves.toBeUndefined();
    expect(fake.documents.saved).toEqual([]);
  });

  it('throws nothing when the file cannot be written', async () => {
    setPlatformServices({ documents: { saveAndOpen: () => Promise.reject(new Error('disk full')) } });
    await expect(downloadReport(REPORT, '19.12.2024', () => Promise.resolve(new Blob(['%PDF'])))).resolves.toBeUndefined();
  });
});
