import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';

import { store } from '../store';

import { AppProviders } from './AppProviders';
import { Root } from './Root';

export function startApp(container: HTMLElement): void {
  createRoot(container).render(
    <AppProviders store={store}>
      <BrowserRouter>
        <Root />
      </BrowserRouter>
    </AppProviders>,
  );
}
