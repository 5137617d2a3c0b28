import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';

import { store } from '../store';

import { AppProviders } from './AppProviders';
import { Root } from './Root';

export function startApp(container: HTMLElement): void {
  const root = createRoot(container);
  // as a transition React draws the first screen in slices, yielding between them, instead of in
  // one task that blocks a slow phone's input for its whole length
  startTransition(() => {
    root.render(
      <AppProviders store={store}>
        <BrowserRouter>
          <Root />
        </BrowserRouter>
      </AppProviders>,
    );
  });
}
