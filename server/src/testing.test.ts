import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { buildServer } from './app.ts';
import { seedDemoIfEmpty } from './seed/demo.ts';
import { startTestServer, testSettings } from './testing.ts';

describe('startTestServer', () => {
  it('serves a fresh demo database over HTTP on 127.0.0.1 and removes it on close', async () => {
    const server = await startTestServer();
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect((await fetch(`${server.url}/`)).status).toBe(200);
      const login = await fetch(`${server.url}/api/v2/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'member@demo.velmora', password: server.settings.demoPassword }),
      });
      expect(((await login.json()) as { success: boolean }).success).toBe(true);
      expect(existsSync(path.join(server.settings.dataDir, 'velmora.sqlite'))).toBe(true);
    } finally {
      await server.close();
    }
    expect(existsSync(server.settings.dataDir)).toBe(false);
  });
});

describe('demo seed', () => {
  it('fills only an empty database', async () => {
    const settings = testSettings();
    const app = buildServer(settings);
    try {
      await app.ready();
      expect(await seedDemoIfEmpty(app.db, settings)).toBe(false);
      const members = await app.db.selectFrom('customers').select(['email', 'role', 'two_factor_enabled']).execute();
      expect(members).toHaveLength(7);
      expect(members).toEqual(
        expect.arrayContaining([
          { email: 'member@demo.velmora', role: 0, two_factor_enabled: 0 },
          { email: 'curator@demo.velmora', role: 1, two_factor_enabled: 0 },
          { email: 'admin@demo.velmora', role: 2, two_factor_enabled: 0 },
          { email: 'twofactor@demo.velmora', role: 0, two_factor_enabled: 1 },
        ]),
      );
      const targets = await app.db.selectFrom('purposes').select(['quantity', 'reward']).execute();
      expect(targets).toEqual(Array(7).fill({ quantity: 10000, reward: 10 }));
      const platforms = await app.db.selectFrom('platforms').select(['title', 'type']).execute();
      expect(platforms).toEqual([
        { title: 'Velmora Demo', type: 1 },
        { title: 'Открытая платформа Velmora', type: 1 },
        { title: 'Закрытая платформа Velmora', type: 2 },
      ]);
    } finally {
      await app.close();
      rmSync(settings.dataDir, { recursive: true, force: true });
    }
  });
});
