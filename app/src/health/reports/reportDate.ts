/** A report's date (unix seconds) in the device's short local form, as the list shows it. */
export function reportDate(seconds: number): string {
  return new Date(seconds * 1000).toLocaleDateString();
}
