/** What a decoded QR text leads to. */
export type QrVerdict = 'same' | 'mismatch' | 'match';

/**
 * The reader hands over the code in view many times a second; only a text that differs from the
 * previous one is judged, so one wrong code brings one notice however long it is held up.
 */
export function judgeQrText(previous: string | null, text: string, expected: string | undefined): QrVerdict {
  if (text === previous) return 'same';
  return expected !== undefined && expected !== '' && text === expected ? 'match' : 'mismatch';
}
