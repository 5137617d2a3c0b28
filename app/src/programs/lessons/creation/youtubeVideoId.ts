// the last marker wins: an embed address pasted after a short one names the embedded video
const VIDEO_ID = /^.*(?:youtu.be\/|v\/|\/u\/\w\/|embed\/|watch\?)\??v?=?([^#&?]*)/s;
const ID_CHARACTERS = /^[A-Za-z0-9_-]{11}$/;

/**
 * The 11-character video id of a typed YouTube address (a watch page with its `v`, a short
 * address, an embed address, any of them with parameters after the id), or null. Only the
 * characters an id is made of are taken, so nothing else reaches the embed address.
 */
export function youtubeVideoId(address: string): string | null {
  const id = VIDEO_ID.exec(address.trim())?.[1] ?? '';
  return ID_CHARACTERS.test(id) ? id : null;
}
