/** "report" + the date text as the list shows it + ".pdf", with nothing in it a path would take for a folder. */
export function reportFileName(dateText: string): string {
  return `report${dateText.replace(/[\\/:*?"<>|\s]+/g, '.').replace(/\.{2,}/g, '.')}.pdf`;
}
