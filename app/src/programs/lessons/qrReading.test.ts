import { describe, expect, it } from 'vitest';

import { judgeQrText, type QrVerdict } from './qrReading';

/** Feeds the reader's texts through the rule as the task does, and lists the verdicts. */
function verdicts(texts: string[], expected: string | undefined): QrVerdict[] {
  let previous: string | null = null;
  return texts.map((text) => {
    const verdict = judgeQrText(previous, text, expected);
    previous = text;
    return verdict;
  });
}

describe('judgeQrText', () => {
  it.each([
    ['the same wrong code twice brings one notice', ['WRONG', 'WRONG'], 'VELMORA-7', ['mismatch', 'same']],
    ['a different wrong code brings it again', ['WRONG', 'WRONG', 'OTHER'], 'VELMORA-7', ['mismatch', 'same', 'mismatch']],
    ['a wrong code seen again after another one counts again', ['WRONG', 'OTHER', 'WRONG'], 'VELMORA-7', ['mismatch', 'mismatch', 'mismatch']],
    ['the right code after a wrong one matches', ['WRONG', 'VELMORA-7'], 'VELMORA-7', ['mismatch', 'match']],
    ['the right code held up is sent once', ['VELMORA-7', 'VELMORA-7'], 'VELMORA-7', ['match', 'same']],
    ['a code differing in case is wrong', ['velmora-7'], 'VELMORA-7', ['mismatch']],
    ['without the lesson every code is wrong', ['VELMORA-7'], undefined, ['mismatch']],
    ['an empty expected code matches nothing', [''], '', ['mismatch']],
  ])('%s', (_case, texts, expected, outcome) => {
    expect(verdicts(texts, expected)).toEqual(outcome);
  });
});
