import type { App } from '../src/http/types.ts';

/** More server processes on the test's database, each with its own scheduler, as a second host would run. */
export function otherProcesses(build: () => App) {
  const apps: App[] = [];
  return {
    async start(): Promise<App> {
      const app = build();
      apps.push(app);
      await app.ready();
      return app;
    },
    async closeAll(): Promise<void> {
      for (const app of apps.splice(0)) await app.close();
    },
  };
}
