import { VIDEO_PLAYER_ORIGINS } from '@velmora/contract/pagePolicy';

/** The player hosts a lesson may name, each with the host it is shown from. */
const playerHosts: Record<string, string> = {
  'www.youtube.com': 'www.youtube.com',
  'youtube.com': 'www.youtube.com',
  'm.youtube.com': 'www.youtube.com',
  'www.youtube-nocookie.com': 'www.youtube-nocookie.com',
  'youtube-nocookie.com': 'www.youtube-nocookie.com',
};

const allowedOrigins: ReadonlySet<string> = new Set(VIDEO_PLAYER_ORIGINS);

const PLAYER_PATH = /^\/embed\/[A-Za-z0-9_-]{11}$/;

/**
 * The address of an embedded video player that the lecture screen may show, or null: only a
 * YouTube embed page over https, shown from a host the page policy lets frames come from. Any
 * other page (a watch page, another site, a script address) is never framed.
 */
export function embedAddress(video: string | null | undefined): string | null {
  const text = video?.trim() ?? '';
  if (text === '') return null;
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return null;
  }
  const host = playerHosts[address.hostname];
  if (host === undefined || address.protocol !== 'https:' || address.port !== '' || address.username !== '' || address.password !== '') {
    return null;
  }
  if (!PLAYER_PATH.test(address.pathname) || !allowedOrigins.has(`https://${host}`)) return null;
  return `https://${host}${address.pathname}${address.search}`;
}
