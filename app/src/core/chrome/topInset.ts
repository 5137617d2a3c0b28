import { createContext, useContext } from 'react';

/**
 * The stored top inset (status bar and cut-out) that iOS screens sit below. The section that
 * keeps it is the activity subsystem's, so the composition root hands it down to the chrome.
 */
export const TopInsetContext = createContext(0);

export const useTopInset = (): number => useContext(TopInsetContext);
