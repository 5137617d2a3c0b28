import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { BrowserRouter, MemoryRouter, useLocation, type InitialEntry } from 'react-router';

import { AppProviders } from '../src/app/shell/AppProviders';
import { Root } from '../src/app/shell/Root';
import { createAppStore, type AppStore } from '../src/app/store';

interface RenderOptions {
  /** the address the client opens at */
  path?: string;
  store?: AppStore;
}

let currentPath = '/';

function LocationProbe() {
  currentPath = useLocation().pathname;
  return null;
}

/** The path the rendered router shows now. */
export const renderedPath = (): string => currentPath;

/** Renders the whole client (shell, route guard and route tables) at a path. */
export function renderApp({ path = '/', store = createAppStore() }: RenderOptions = {}) {
  window.history.replaceState(null, '', path);
  const view = render(
    <AppProviders store={store}>
      <BrowserRouter>
        <LocationProbe />
        <Root />
      </BrowserRouter>
    </AppProviders>,
  );
  return { ...view, store };
}

/** Renders one screen or view with the app's providers, without the shell. */
export function renderWithProviders(element: ReactElement, { path = '/', store = createAppStore() }: RenderOptions = {}) {
  window.history.replaceState(null, '', path);
  const view = render(
    <AppProviders store={store}>
      <BrowserRouter>
        <LocationProbe />
        {element}
      </BrowserRouter>
    </AppProviders>,
  );
  return { ...view, store };
}

/** Renders one view with the app's providers over a history of its own, the last entry open. */
export function renderWithHistory(entries: InitialEntry[], element: ReactElement, { store = createAppStore() }: Pick<RenderOptions, 'store'> = {}) {
  const view = render(
    <AppProviders store={store}>
      <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
        <LocationProbe />
        {element}
      </MemoryRouter>
    </AppProviders>,
  );
  return { ...view, store };
}
