/*
 * Declares the version, banner, alert and world-time routes and the schemas their answers are
 * serialised by. The first three authenticate on request, before the handler asks callerOf for the
 * caller; the world-time route takes no token.
 */
import { AlertsSchema, BannerListSchema, VersionInfoSchema, WorldTimeSchema, envelopeOf } from '@velmora/contract';

import { callerOf } from '../http/auth.ts';
import { requestOrigin } from '../http/cors.ts';
import { ok } from '../http/envelope.ts';
import { notFound } from '../http/errors.ts';
import type { App } from '../http/types.ts';
import type { Settings } from '../settings.ts';
import { noAlerts, type AlertCounter } from './alerts.ts';
import type { BannerService } from './banners.ts';
import { isTimeZone, worldTime } from './worldTime.ts';

/** The chat WebSocket address: the setting, else this server as the request reached it. */
export function wsLinkFor(origin: string, setting: string): string {
  if (setting !== '') return setting;
  const url = new URL(origin);
  return `${url.protocol === 'https:' ? 'wss' : 'ws'}://${url.host}/ws`;
}

function safeOrigin(origin: string): string {
  try {
    return new URL(origin).origin;
  } catch {
    return 'http://localhost';
  }
}

/**
 * app.authenticate is read at registration, so the decorator has to be in place before these
 * functions are called.
 */
export function versionRoutes(app: App, settings: Pick<Settings, 'latestVersion' | 'wsLink' | 'trustProxy'>): void {
  app.get('/version', { onRequest: app.authenticate, schema: { response: { 200: envelopeOf(VersionInfoSchema) } } }, (request) =>
    ok({ version: settings.latestVersion, ws_link: wsLinkFor(safeOrigin(requestOrigin(request, settings.trustProxy)), settings.wsLink) }),
  );
}

/** GET banners answers the bare list, without the envelope. */
export function bannerRoutes(app: App, banners: BannerService): void {
  app.get('/banners', { onRequest: app.authenticate, schema: { response: { 200: BannerListSchema } } }, (request) =>
    banners.list(callerOf(request).platformId),
  );
}

export function alertsRoutes(app: App, countAlerts: AlertCounter = noAlerts): void {
  app.get('/alerts', { onRequest: app.authenticate, schema: { response: { 200: envelopeOf(AlertsSchema) } } }, async (request) =>
    ok(await countAlerts(callerOf(request))),
  );
}

/** The world-time service the client asks for the time in London; this server is its default. */
export function worldTimeRoutes(app: App): void {
  // A wildcard, since zone names contain slashes: for Europe/London the parameter is the whole
  // "Europe/London".
  app.get('/api/timezone/*', { schema: { response: { 200: WorldTimeSchema } } }, (request) => {
    const zone = (request.params as Record<string, string>)['*'] ?? '';
    // This check must come first: for an unknown zone offsetMinutes gives 0, and worldTime would
    // answer UTC under the wrong name.
    if (!isTimeZone(zone)) throw notFound('Неизвестный часовой пояс');
    return worldTime(zone);
  });
}
