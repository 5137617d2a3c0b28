import { getHTMLFromFragment } from '@tiptap/core';

import type { Node as ProseMirrorNode } from '@tiptap/pm/model';

/** A document as the editor reports it: "" once it holds no visible text, so an emptied field is empty. */
export function editorHtml(doc: ProseMirrorNode): string {
  return doc.textContent.trim() === '' ? '' : getHTMLFromFragment(doc.content, doc.type.schema);
}
