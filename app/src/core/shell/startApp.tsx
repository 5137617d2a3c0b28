/*
 * Renders the application into the given element; `AppProviders` gets the shared store and
 * encloses the router, so `Root` sits inside both.
 */
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';

import { store } from '../../app/store';

import { AppProviders } from '../../app/shell/AppProviders';
import { Root } from '../../app/shell/Root';

export function startApp(container: HTMLElement): void {
  createRoot(container).render(
    <AppProviders store={store}>
      <BrowserRouter>
        <Root />
      </BrowserRouter>
    </AppProviders>,
  );
}
