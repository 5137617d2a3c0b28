/*
 * Pins the file name made from a date text: forbidden characters and spaces become dots, and "19.
 * 12. 2024" ends up with single dots.
 */
import { describe, expect, it } from 'vitest';

import { reportFileName } from './reportFileName';

describe('reportFileName', () => {
  it.each([
    ['19.12.2024', 'report19.12.2024.pdf'],
    ['12/19/2024', 'report12.19.2024.pdf'],
    ['2024-12-19', 'report2024-12-19.pdf'],
    ['19. 12. 2024', 'report19.12.2024.pdf'],
    ['..\\..\\x', 'report.x.pdf'],
    ['', 'report.pdf'],
  ])('the date text %j names the file %j', (date, name) => {
    expect(reportFileName(date)).toBe(name);
  });
});
