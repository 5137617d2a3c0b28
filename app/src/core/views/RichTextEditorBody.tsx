/*
 * Runs a tiptap editor under a toolbar and keeps its document in step with the caller's HTML
 * string. An edit first has to pass the `accept` filter; then `onUpdate` turns the document into
 * HTML and reports it if it differs from the string in `reported`. An incoming `value` is compared
 * with that same ref, so an echo is ignored and a real replacement is loaded past the filter.
 * Toolbar state comes from a separate selector, because the editor does not rerender the component
 * on each transaction.
 */
import { Extension } from '@tiptap/core';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import { EditorContent, useEditor, useEditorState } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { editorToolbar } from '../constants';
import { editorHtml } from './editorHtml';
import { EditorLinkField } from './EditorLinkField';
import { linkAddress } from './linkAddress';

import styles from './RichTextEditor.module.css';
import type { Editor } from '@tiptap/core';
import type { EditorCommand } from '../constants';
import type { RichTextEditorProps } from './RichTextEditor';

/**
 * The Record type makes a new command a compile error until it is named here. These are the
 * buttons' accessible names, as the glyphs are hidden from assistive technology.
 */
const toolNames: Record<EditorCommand, string> = {
  bold: 'Жирный',
  italic: 'Курсив',
  underline: 'Подчёркнутый',
  orderedList: 'Нумерованный список',
  bulletList: 'Маркированный список',
  link: 'Ссылка',
  clearFormatting: 'Очистить форматирование',
};

/**
 * Drawn with currentColor, so the icon follows the button's text colour.
 */
const linkIcon = (
  <svg viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
    <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1" />
    <path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />
  </svg>
);

const clearIcon = (
  <svg viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
    <path d="M6 5h12M12 5l-3 14" />
    <path d="M15 15l5 5M20 15l-5 5" />
  </svg>
);

const toolGlyphs: Record<EditorCommand, ReactNode> = {
  bold: 'B',
  italic: 'I',
  underline: 'U',
  orderedList: '1.',
  bulletList: '•',
  link: linkIcon,
  clearFormatting: clearIcon,
};

/** Tools that switch a look on and off, with the name the editor knows it by. */
const toggled: Partial<Record<EditorCommand, string>> = {
  bold: 'bold',
  italic: 'italic',
  underline: 'underline',
  orderedList: 'orderedList',
  bulletList: 'bulletList',
  link: 'link',
};

/**
 * Used twice: it identifies the plugin, and it labels the transactions that carry a document from
 * outside.
 */
const acceptKey = new PluginKey('accept');

/**
 * Refuses a change the caller's `accept` turns down. A document that is already refused (e.g. a
 * longer one given from outside) may still shrink, so it can be brought back within the limit.
 */
function acceptExtension(accept: () => RichTextEditorProps['accept']) {
  // Takes a function instead of the rule itself, because the plugin outlives the render that made
  // it and must ask for the current rule at each change.
  return Extension.create({
    name: 'accept',
    addProseMirrorPlugins() {
      return [
        new Plugin({
          key: acceptKey,
          filterTransaction(tr, state) {
            const rule = accept();
            // Passes unchecked when there is no rule, when only the selection moved, or when the
            // caller supplied the document.
            if (!rule || !tr.docChanged || tr.getMeta(acceptKey) === 'outside') return true;
            if (rule(editorHtml(tr.doc))) return true;
            // With a limit of five letters and seven in the document, six pass and eight do not.
            // Seven fail as well, since the text must get strictly shorter. Once the old document
            // satisfies the rule, this exception no longer applies.
            return !rule(editorHtml(state.doc)) && tr.doc.textContent.length < state.doc.textContent.length;
          },
        }),
      ];
    },
  });
}

/**
 * The optional attributes are added only when there is text for them, so no empty ARIA attribute
 * reaches the page.
 */
function areaAttributes(label: string, placeholder?: string, describedBy?: string): Record<string, string> {
  const attributes: Record<string, string> = { class: styles.content ?? '', role: 'textbox', 'aria-multiline': 'true', 'aria-label': label };
  if (placeholder) attributes['aria-placeholder'] = placeholder;
  if (describedBy) attributes['aria-describedby'] = describedBy;
  return attributes;
}

/**
 * A link does nothing here because it may need an address first; `onTool` deals with it before
 * calling this.
 */
function runTool(editor: Editor, tool: EditorCommand) {
  // Focus goes back to the text first, and the chained steps are sent together by `run`.
  const chain = editor.chain().focus();
  if (tool === 'bold') chain.toggleBold().run();
  else if (tool === 'italic') chain.toggleItalic().run();
  else if (tool === 'underline') chain.toggleUnderline().run();
  else if (tool === 'orderedList') chain.toggleOrderedList().run();
  else if (tool === 'bulletList') chain.toggleBulletList().run();
  else if (tool === 'clearFormatting') chain.unsetAllMarks().clearNodes().run();
}

export function RichTextEditorBody({ value, onChange, label, placeholder, accept, describedBy }: RichTextEditorProps) {
  // The editor's callbacks read the latest props through these refs. `reported` holds the last
  // HTML known to both sides, whichever of them produced it.
  const acceptRef = useRef(accept);
  const onChangeRef = useRef(onChange);
  const reported = useRef(value);
  const [linkOpen, setLinkOpen] = useState(false);

  // Has no dependency list on purpose: it runs after each render, so a new callback takes effect
  // without rebuilding the editor.
  useEffect(() => {
    acceptRef.current = accept;
    onChangeRef.current = onChange;
  });

  // `content` only supplies the starting document; later values arrive through the effect below.
  // Rendering immediately means the editor exists from the first render, so the code below uses it
  // without a null check.
  const editor = useEditor({
    content: value,
    immediatelyRender: true,
    shouldRerenderOnTransaction: false,
    extensions: [
      StarterKit.configure({
        heading: false,
        blockquote: false,
        code: false,
        codeBlock: false,
        horizontalRule: false,
        // an empty paragraph after every closing list would be stored with the text
        trailingNode: false,
        link: {
          openOnClick: false,
          autolink: true,
          defaultProtocol: 'https',
          // A null from `linkAddress` means refusal, so a pasted link to such an address keeps its
          // words and loses the link.
          isAllowedUri: (url) => linkAddress(url) !== null,
          HTMLAttributes: { target: null, rel: null, class: null },
        },
      }),
      acceptExtension(() => acceptRef.current),
    ],
    editorProps: {
      attributes: areaAttributes(label, placeholder, describedBy),
    },
    onUpdate: ({ editor: changed }) => {
      const html = editorHtml(changed.state.doc);
      if (html === reported.current) return;
      // Must be set before the caller is told: when this string returns as `value`, the effect
      // below has to recognise it.
      reported.current = html;
      onChangeRef.current(html);
    },
  });

  // a document given from outside (e.g. a form cleared after sending) replaces the shown one;
  // the caller echoing back what was just typed does not, or the caret would jump
  useEffect(() => {
    if (value === reported.current) return;
    reported.current = value;
    editor
      .chain()
      .command(({ tr }) => {
        // The mark has to travel in the same transaction as the new content. Without it the filter
        // could refuse a document over the limit, and the shown text would no longer match
        // `value`.
        tr.setMeta(acceptKey, 'outside');
        return true;
      })
      .setContent(value, { emitUpdate: false })
      .run();
  }, [editor, value]);

  const state = useEditorState({
    editor,
    // Empty text alone is not enough for the placeholder: a blank list item or a second blank
    // paragraph also has no text, and the hint would sit over it.
    selector: ({ editor: shown }) => ({
      active: Object.fromEntries(Object.entries(toggled).map(([tool, name]) => [tool, shown.isActive(name)])),
      empty: shown.state.doc.textContent === '' && shown.state.doc.childCount === 1 && !shown.isActive('bulletList') && !shown.isActive('orderedList'),
    }),
  });

  const onTool = (tool: EditorCommand) => {
    if (tool !== 'link') {
      runTool(editor, tool);
      return;
    }
    // The range is widened to the whole link first, so a caret anywhere inside it is enough to
    // remove it.
    if (state.active.link) editor.chain().focus().extendMarkRange('link').unsetLink().run();
    else setLinkOpen(true);
  };

  const onLink = (address: string) => {
    setLinkOpen(false);
    const chain = editor.chain().focus();
    // With a bare caret outside a link there is nothing to attach the address to, so the address
    // itself is inserted as linked text. Otherwise the selected words, or the whole link around
    // the caret, receive it.
    if (editor.state.selection.empty && !editor.isActive('link')) {
      chain.insertContent({ type: 'text', text: address, marks: [{ type: 'link', attrs: { href: address } }] }).run();
    } else {
      chain.extendMarkRange('link').setLink({ href: address }).run();
    }
  };

  // Clearing is an action and not a state: it is missing from `toggled`, so its button gets no
  // pressed attribute.
  return (
    <div className={styles.editor} role="group" aria-label={label}>
      <div className={styles.toolbar} role="toolbar" aria-label="Форматирование">
        {editorToolbar.map((group) => (
          <div key={group.join()} className={styles.group}>
            {group.map((tool) => (
              <button
                key={tool}
                type="button"
                className={styles.tool}
                data-tool={tool}
                aria-label={toolNames[tool]}
                aria-pressed={tool in toggled ? Boolean(state.active[tool]) : undefined}
                // keeps the text's selection while a tool is tapped
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => onTool(tool)}
              >
                <span aria-hidden="true">{toolGlyphs[tool]}</span>
              </button>
            ))}
          </div>
        ))}
      </div>
      {linkOpen && <EditorLinkField onSubmit={onLink} onCancel={() => setLinkOpen(false)} />}
      <div className={styles.area}>
        {state.empty && placeholder && (
          <span className={styles.placeholder} aria-hidden="true">
            {placeholder}
          </span>
        )}
        <EditorContent editor={editor} />
      </div>
    </div>
  );
}
