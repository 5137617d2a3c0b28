// The real backend, started by bench/activity.ts in its own process on the database it seeded.
import { buildServer } from '../../server/src/app.ts';
import { loadSettings } from '../../server/src/settings.ts';
import { serveInChild } from './protocol.ts';

serveInChild(() => buildServer(loadSettings(process.env)));
