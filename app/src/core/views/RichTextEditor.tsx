import { lazy, Suspense } from 'react';

import styles from './RichTextEditor.module.css';

export interface RichTextEditorProps {
  /** the document as HTML; "" is an empty document */
  value: string;
  /** the edited document as HTML, "" once nothing is left in it */
  onChange: (html: string) => void;
  /** names the text area for assistive technology */
  label: string;
  placeholder?: string;
  /** false refuses an edit: it is undone, so the shown document never breaks a limit */
  accept?: (html: string) => boolean;
  /** the id of a message that describes the text area, e.g. a counter or an error */
  describedBy?: string;
}

// the editor's code is large and needed on a couple of curator screens only
const RichTextEditorBody = lazy(() => import('./RichTextEditorBody').then((module) => ({ default: module.RichTextEditorBody })));

/** A formatted text field with a toolbar; its code loads the first time one is shown. */
export function RichTextEditor(props: RichTextEditorProps) {
  return (
    <Suspense
      fallback={
        <div className={styles.editor} aria-busy="true" aria-label={props.label} role="group">
          <div className={styles.toolbar} />
          <div className={styles.area} />
        </div>
      }
    >
      <RichTextEditorBody {...props} />
    </Suspense>
  );
}
