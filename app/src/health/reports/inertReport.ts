// the markup a report is made of; everything else is dropped or reduced to its text
const kept = new Set([
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'div', 'section', 'br', 'b', 'strong', 'i', 'em', 'u', 'span',
  'ul', 'ol', 'li', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
]);
const dropped = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'object', 'embed', 'svg', 'math', 'head', 'title', 'link', 'meta']);
const spans = new Set(['colspan', 'rowspan']);

function copy(node: Node, into: Node): void {
  if (node.nodeType === Node.TEXT_NODE) {
    into.appendChild(document.createTextNode(node.textContent ?? ''));
    return;
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return;
  const element = node as Element;
  const tag = element.tagName.toLowerCase();
  if (dropped.has(tag)) return;
  let target: Node = into;
  if (kept.has(tag)) {
    const clean = document.createElement(tag);
    for (const name of spans) {
      const value = element.getAttribute(name);
      if (value !== null && /^\d{1,2}$/.test(value)) clean.setAttribute(name, value);
    }
    into.appendChild(clean);
    target = clean;
  }
  for (const child of Array.from(element.childNodes)) copy(child, target);
}

/**
 * The report as our page shows it and the PDF generator draws it: parsed in a document of its
 * own (inert), with only plain markup without attributes carried over, so no script, handler,
 * address or style of the report reaches our page.
 */
export function inertReport(html: string, className: string): HTMLElement {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const root = document.createElement('div');
  root.className = className;
  for (const child of Array.from(parsed.body.childNodes)) copy(child, root);
  return root;
}
