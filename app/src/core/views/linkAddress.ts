/** The address a link may carry: a page, a mail or a call; anything else (e.g. "javascript:") is null. */
export function linkAddress(typed: string): string | null {
  const address = typed.trim();
  const allowed = /^(https?:\/\/[^/?#]|mailto:.|tel:.)/i.test(address) && !/\s/.test(address);
  return allowed && URL.canParse(address) ? address : null;
}
