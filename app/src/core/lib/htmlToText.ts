/** The plain text of an HTML fragment: tags dropped, entities resolved, nothing run. */
export function htmlToText(html: string | null | undefined): string {
  if (!html) return '';
  // a parsed document is inert: its scripts never run and its images never load
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return doc.body.textContent ?? '';
}
