export interface SanitizedNumber {
  text: string;
  caret: number;
}

/** Digits, one decimal point and a leading minus; no leading zeros; ".5" becomes "0.5". */
export function sanitizeNumberText(text: string, caret: number): SanitizedNumber {
  const negative = text.startsWith('-');
  let seenPoint = false;
  let kept = '';
  for (const char of negative ? text.slice(1) : text) {
    if (char >= '0' && char <= '9') kept += char;
    else if (char === '.' && !seenPoint) {
      seenPoint = true;
      kept += char;
    }
  }
  const pointAt = kept.indexOf('.');
  const whole = pointAt === -1 ? kept : kept.slice(0, pointAt);
  const fraction = pointAt === -1 ? '' : kept.slice(pointAt);
  let trimmedWhole = whole.replace(/^0+(?=\d)/, '');
  const zeroAdded = trimmedWhole === '' && fraction !== '';
  if (zeroAdded) trimmedWhole = '0';
  const result = (negative ? '-' : '') + trimmedWhole + fraction;
  if (result === text) return { text, caret };
  // the caret moves back over a dropped character, or past the 0 put before the point
  const next = zeroAdded ? caret + 1 : caret - 1;
  return { text: result, caret: Math.min(result.length, Math.max(0, next)) };
}

/** Runs on every change of a numeric text field; writes the cleaned text back in place. */
export function sanitizeNumberInput(input: HTMLInputElement): string {
  const caret = input.selectionStart ?? input.value.length;
  const { text, caret: nextCaret } = sanitizeNumberText(input.value, caret);
  if (text !== input.value) {
    input.value = text;
    input.setSelectionRange(nextCaret, nextCaret);
  }
  return text;
}
