/*
 * Checks that markup turns into plain text and that a fragment's code stays unexecuted.
 */
import { describe, expect, it } from 'vitest';

import { htmlToText } from './htmlToText';

describe('htmlToText', () => {
  it.each([
    ['<p>Привет, <b>мир</b></p>', 'Привет, мир'],
    ['Шаги &amp; сон &lt;3 &nbsp;!', 'Шаги & сон <3 \u00a0!'],
    ['<ul><li>один</li><li>два</li></ul>', 'одиндва'],
    ['', ''],
  ])('%j → %j', (html, text) => {
    expect(htmlToText(html)).toBe(text);
  });

  it('runs nothing inside the fragment', () => {
    const before = document.title;
    // The script's source stays in the result because textContent includes it; the unchanged title
    // shows it was not run.
    expect(htmlToText('<img src=x onerror="document.title=\'hacked\'">text<script>document.title="hacked"</script>')).toBe(
      'textdocument.title="hacked"',
    );
    expect(document.title).toBe(before);
  });
});
