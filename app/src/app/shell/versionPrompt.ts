/** Versions compared without their last three digits: 2006000 is newer than 2005999, 2005999 is not. */
export function isNewerVersion(newest: number | null | undefined, current: number | null | undefined): boolean {
  if (typeof newest !== 'number' || typeof current !== 'number') return false;
  return Math.floor(newest / 1000) > Math.floor(current / 1000);
}
