const rules: readonly [selectors: readonly string[], declarations: string][] = [
  [['h1', 'h2', 'h3', 'h4', 'h5', 'h6'], 'font-size: 15px; font-weight: bold; padding: 4px;'],
  [['div', 'p', 'section'], 'padding: 4px;'],
  [['table'], 'width: 100%; border-collapse: collapse;'],
  [['th', 'td'], 'border: 1px solid #ddd; padding: 8px;'],
  [['th'], 'padding-top: 12px; padding-bottom: 12px; background-color: #04AA6D; color: white; text-align: left;'],
  [['tr:nth-child(even)'], 'background-color: #f2f2f2;'],
  [['tr:hover'], 'background-color: #ddd;'],
];

/** The fixed style sheet every report is shown and printed with; `scope` limits it to one element's inside. */
export function reportStyle(scope = ''): string {
  const prefix = scope === '' ? '' : `${scope} `;
  return rules.map(([selectors, declarations]) => `${selectors.map((one) => prefix + one).join(', ')} { ${declarations} }`).join('\n');
}

const STYLE_ELEMENT = `<style>${reportStyle()}</style>`;

/**
 * The report document with the fixed style sheet first in its head, so that a whole document
 * keeps its doctype (and standards mode) and its own styles still come after ours.
 */
export function styledReport(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + STYLE_ELEMENT + html.slice(head.index + head[0].length);
  return `<!doctype html><html><head><meta charset="utf-8">${STYLE_ELEMENT}</head><body>${html}</body></html>`;
}

/** "report" + the date text as the list shows it + ".pdf", with nothing in it a path would take for a folder. */
export function reportFileName(dateText: string): string {
  return `report${dateText.replace(/[\\/:*?"<>|\s]+/g, '.')}.pdf`;
}
