import { useState } from 'react';

import { formatWireDate } from '../../activity';

/** The given day, else today as it was when the view opened, so a list left open past midnight keeps its day. */
export function useTrackDate(date?: string): string {
  const [today] = useState(() => formatWireDate(new Date()));
  return date ?? today;
}
