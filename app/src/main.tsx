import './core/theme.css';

import { kv } from './core/kv';

// The store and the first screen read the device store synchronously, so it is loaded first;
// a store that cannot be read leaves the client signed out rather than not starting at all.
void kv
  .load()
  .catch((error: unknown) => console.error('the device store could not be read', error))
  .then(() => import('./app/shell/startApp'))
  .then(({ startApp }) => startApp(document.getElementById('root')!));
