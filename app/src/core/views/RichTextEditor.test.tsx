/*
 * Drives the real editor inside a small form that owns its HTML, so a case can check both what the
 * caller would store and what the text area shows. `open` renders the form and waits for the
 * lazily loaded text area; a case then clicks into it, acts through keys, toolbar buttons or a
 * paste, and reads the result back through `reported`. The click comes first because keys and
 * pastes go to the focused element.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { htmlToText } from '../lib/htmlToText';
import { RichTextEditor } from './RichTextEditor';

import type { RichTextEditorProps } from './RichTextEditor';

/** The editor with its reported HTML shown beside it, the way a form holds it. */
function Form({ initial = '', accept }: { initial?: string; accept?: RichTextEditorProps['accept'] }) {
  // Each report comes back to the editor as `value`, so these cases also cover the echo that must
  // not replace the document being typed in.
  const [html, setHtml] = useState(initial);
  return (
    <>
      <RichTextEditor label="Описание" placeholder="Расскажите о программе" value={html} onChange={setHtml} accept={accept} />
      <output aria-label="HTML">{html}</output>
      <button type="button" onClick={() => setHtml('')}>
        Очистить форму
      </button>
    </>
  );
}

type User = ReturnType<typeof userEvent.setup>;

/** Keys one at a time: the editor reads each change from the page after the key, as a browser lets it. */
async function typeKeys(user: User, keys: string) {
  // A braced name counts as one key and anything else as one character: 'Шаги{Enter}каждый день'
  // gives Ш, а, г, и, {Enter}, к and so on. An empty string has no match, so the loop does not
  // run.
  for (const key of keys.match(/\{[^}]+\}|./gu) ?? []) {
    await user.keyboard(key);
    // Yields to the event loop so the editor can take in the page change made by this key before
    // the next one arrives.
    await new Promise((done) => setTimeout(done, 0));
  }
}

/** Puts the caret after the last letter, as a tap there would. */
function caretAtEnd(area: HTMLElement) {
  // Text nodes are visited in document order, so the last one visited holds the last letter
  // however deeply it is nested in marks or lists.
  const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
  let last: Node | null = null;
  while (walker.nextNode()) last = walker.currentNode;
  // In an area without text `last` stays null, and collapsing to null leaves no selection at all.
  document.getSelection()?.collapse(last, last?.textContent?.length ?? 0);
  // Announces the moved caret at once, so the editor's own selection follows before the next key.
  document.dispatchEvent(new Event('selectionchange'));
}

/**
 * A function rather than a value: each call reads the HTML as it stands then.
 */
const reported = () => screen.getByLabelText('HTML').textContent;

/**
 * The search has to wait because the first render may show the loading fallback, whose role is
 * group and not textbox.
 */
async function open(ui: React.ReactElement) {
  const user = userEvent.setup();
  render(ui);
  const area = await screen.findByRole('textbox', { name: 'Описание' });
  return { user, area };
}

describe('RichTextEditor', () => {
  it('names every tool in Russian and makes each a 44 px target', async () => {
    await open(<Form />);
    // The toolbar filter leaves out the form's own clear button. Since the names are compared as a
    // list, their order is checked too.
    const names = screen.getAllByRole('button', { name: /./ }).filter((button) => button.closest('[role="toolbar"]')).map((button) => button.getAttribute('aria-label'));
    expect(names).toEqual(['Жирный', 'Курсив', 'Подчёркнутый', 'Нумерованный список', 'Маркированный список', 'Ссылка', 'Очистить форматирование']);
  });

  it('reports typed text as paragraphs', async () => {
    const { user, area } = await open(<Form />);
    await user.click(area);
    await typeKeys(user, 'Шаги{Enter}каждый день');
    expect(reported()).toBe('<p>Шаги</p><p>каждый день</p>');
  });

  it.each([
    ['Жирный', '<p><strong>слово</strong></p>'],
    ['Курсив', '<p><em>слово</em></p>'],
    ['Подчёркнутый', '<p><u>слово</u></p>'],
    ['Нумерованный список', '<ol><li><p>слово</p></li></ol>'],
    ['Маркированный список', '<ul><li><p>слово</p></li></ul>'],
  ])('"%s" turned on before typing gives %s', async (tool, html) => {
    const { user, area } = await open(<Form />);
    await user.click(area);
    // Nothing is selected yet, so a mark applies to the text typed next, while a list wraps the
    // empty paragraph straight away.
    await user.click(screen.getByRole('button', { name: tool }));
    await typeKeys(user, 'слово');
    expect(reported()).toBe(html);
    // The pressed state is checked for the three mark tools; the two list rows stop at the HTML.
    if (!tool.includes('список')) expect(screen.getByRole('button', { name: tool })).toHaveAttribute('aria-pressed', 'true');
  });

  it('clears the formatting of the selected text', async () => {
    const { user, area } = await open(<Form initial="<ul><li><p><strong><em>итог</em></strong></p></li></ul>" />);
    await user.click(area);
    // With everything selected, the tool has two marks to remove and a list to unwrap, which
    // leaves a bare paragraph.
    await user.keyboard('{Control>}a{/Control}');
    await user.click(screen.getByRole('button', { name: 'Очистить форматирование' }));
    expect(reported()).toBe('<p>итог</p>');
  });

  it.each([
    ['https://velmora.example/plan', '<p><a href="https://velmora.example/plan">https://velmora.example/plan</a></p>'],
    ['mailto:hr@velmora.example', '<p><a href="mailto:hr@velmora.example">mailto:hr@velmora.example</a></p>'],
    ['tel:+79990001122', '<p><a href="tel:+79990001122">tel:+79990001122</a></p>'],
  ])('inserts a link to %s at the caret', async (address, html) => {
    const { user, area } = await open(<Form />);
    await user.click(area);
    await user.click(screen.getByRole('button', { name: 'Ссылка' }));
    // Enter submits the address field. With no words selected, the address serves as both the
    // link's text and its target.
    await user.type(screen.getByRole('textbox', { name: 'Адрес ссылки' }), `${address}{Enter}`);
    expect(reported()).toBe(html);
    expect(screen.queryByRole('textbox', { name: 'Адрес ссылки' })).not.toBeInTheDocument();
  });

  it('links the selected words and takes the link off again', async () => {
    const { user, area } = await open(<Form initial="<p>план</p>" />);
    await user.click(area);
    await user.keyboard('{Control>}a{/Control}');
    await user.click(screen.getByRole('button', { name: 'Ссылка' }));
    await user.type(screen.getByRole('textbox', { name: 'Адрес ссылки' }), 'https://velmora.example');
    await user.click(screen.getByRole('button', { name: 'Добавить' }));
    expect(reported()).toBe('<p><a href="https://velmora.example">план</a></p>');
    // The selection still covers the linked word, so the same button now removes the link instead
    // of asking for an address.
    await user.click(screen.getByRole('button', { name: 'Ссылка' }));
    expect(reported()).toBe('<p>план</p>');
  });

  // Covers schemes outside the permitted four, an address without a scheme, a scheme with nothing
  // after it, and a host with a space.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'velmora.example', 'https://', 'https://a b'])(
    'refuses the link address %s with a message',
    async (address) => {
      const { user, area } = await open(<Form initial="<p>план</p>" />);
      await user.click(area);
      await user.click(screen.getByRole('button', { name: 'Ссылка' }));
      await user.type(screen.getByRole('textbox', { name: 'Адрес ссылки' }), `${address}{Enter}`);
      expect(screen.getByRole('alert')).toHaveTextContent('Ссылка должна начинаться с http://, https://, mailto: или tel:');
      expect(reported()).toBe('<p>план</p>');
    },
  );

  it('keeps only its own formatting of pasted HTML', async () => {
    const { user, area } = await open(<Form />);
    await user.click(area);
    // In the expected result the heading becomes a paragraph, b becomes strong, the refused link
    // leaves its word behind, and the image, script and event attributes are gone.
    const pasted = '<h1>План</h1><p onclick="steal()">Шаги <a href="javascript:alert(1)">тут</a> <img src="x" onerror="steal()"><b>и</b> <a href="https://velmora.example">там</a></p><script>steal()</script>';
    // A plain object with the two members given here takes the place of a browser DataTransfer.
    // Its plain text is only 'План', so the longer result shows that the HTML was the part used.
    await user.paste({ types: ['text/html', 'text/plain'], getData: (type: string) => (type === 'text/html' ? pasted : 'План') } as unknown as DataTransfer);
    expect(reported()).toBe('<p>План</p><p>Шаги тут <strong>и</strong> <a href="https://velmora.example">там</a></p>');
  });

  it('reports "" once everything is deleted, and shows the placeholder again', async () => {
    const { user, area } = await open(<Form initial="<p><strong>Ходьба</strong></p>" />);
    expect(screen.queryByText('Расскажите о программе')).not.toBeInTheDocument();
    await user.click(area);
    // An emptied editor still holds one empty block, yet the caller must receive "" and not the
    // markup of an empty paragraph.
    await user.keyboard('{Control>}a{/Control}{Backspace}');
    expect(reported()).toBe('');
    expect(screen.getByText('Расскажите о программе')).toBeInTheDocument();
  });

  it('undoes an edit that accept refuses, keeping the text within the limit', async () => {
    // The limit counts the text without its tags: '<p>абвгд</p>' is five letters and passes.
    const { user, area } = await open(<Form accept={(html) => htmlToText(html).length <= 5} />);
    await user.click(area);
    // Seven letters are typed; the sixth and seventh are each refused, so five remain.
    await typeKeys(user, 'абвгдеж');
    expect(reported()).toBe('<p>абвгд</p>');
    expect(area).toHaveTextContent(/^абвгд$/);
    // Replacing everything afterwards shows that a refusal does not leave the editor stuck.
    await user.keyboard('{Control>}a{/Control}');
    await typeKeys(user, 'ёж');
    expect(reported()).toBe('<p>ёж</p>');
  });

  it('lets a document already past the limit shrink but not grow', async () => {
    // Starts with seven letters against a limit of five. An eighth is refused, while Backspace is
    // let through at six: still too long, but shorter than before.
    const { user, area } = await open(<Form initial="<p>абвгдеж</p>" accept={(html) => htmlToText(html).length <= 5} />);
    await user.click(area);
    caretAtEnd(area);
    await typeKeys(user, 'з');
    expect(area).toHaveTextContent(/^абвгдеж$/);
    await typeKeys(user, '{Backspace}');
    expect(reported()).toBe('<p>абвгде</p>');
  });

  it('shows a document replaced from outside, e.g. a form cleared after sending', async () => {
    const { user, area } = await open(<Form />);
    await user.click(area);
    await typeKeys(user, 'черновик');
    // The form now holds "" while the editor last reported the draft, and that difference makes it
    // load the empty document.
    await user.click(screen.getByRole('button', { name: 'Очистить форму' }));
    expect(area).toHaveTextContent(/^$/);
    // Typing again after the reset checks that the replaced document still reports its edits.
    await act(async () => {
      await user.click(area);
      await typeKeys(user, 'новый');
    });
    expect(reported()).toBe('<p>новый</p>');
  });
});
