import { EDITOR_TAGS } from '@velmora/contract';
import sanitizeHtml from 'sanitize-html';

const KEPT: sanitizeHtml.IOptions = {
  allowedTags: [...EDITOR_TAGS],
  allowedAttributes: { a: ['href'] },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesAppliedToAttributes: ['href'],
  allowProtocolRelative: false,
  // a tag the editor never writes leaves its text behind, not its markup; these leave nothing
  nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'template', 'iframe', 'object', 'title'],
};

const TEXT_ONLY: sanitizeHtml.IOptions = { ...KEPT, allowedTags: [], allowedAttributes: {} };

/** Rich text as a curator sends it, down to the markup the editor writes. */
export function cleanHtml(html: string): string {
  // written as the editor writes it; in the text a "<" is escaped, so only the tag matches
  return sanitizeHtml(html, KEPT).replace(/<br \/>/g, '<br>');
}

/**
 * What a reader sees of the markup, as the screens count it: the text alone, entities resolved.
 * The cleaner resolves every entity and writes back only these three.
 */
export function plainText(html: string): string {
  return sanitizeHtml(html, TEXT_ONLY).replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
}
