/*
 * Binds the profile HTTP routes to the profile service, which makes the decisions; handlers only
 * name the caller, pass the input on and wrap the result in the envelope. Only the GET by id takes
 * its target from the path, while the others act on the caller's own account.
 */
import { ProfileChangeSchema, ProfileRecordSchema, TwoFaCodeSchema, envelopeOf } from '@velmora/contract';
import { NAME_LENGTH, PHONE_FORMAT, PROFILE_EMAIL_FORMAT, SURNAME_LENGTH } from '@velmora/contract/forms';
import { Type } from 'typebox';

import { callerOf } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { notFound } from '../http/errors.ts';
import type { App } from '../http/types.ts';
import { USER_NOT_FOUND, type ProfileService } from './service.ts';

const CustomerParamsSchema = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2147483647 }) });
const profileAnswer = { 200: envelopeOf(ProfileRecordSchema) };
const nothingAnswer = { 200: envelopeOf(Type.Null()) };

// values past the schema's bounds get the editing form's texts too
const changeMessages = {
  name: { any: NAME_LENGTH },
  surname: { any: SURNAME_LENGTH },
  phone: { any: PHONE_FORMAT },
  email: { any: PROFILE_EMAIL_FORMAT },
};

export function profileRoutes(app: App, profile: ProfileService): void {
  // An onRequest hook runs before the body is parsed and the schema applied, so an unauthenticated
  // request is refused before its fields are judged.
  const signedIn = { onRequest: app.authenticate };

  app.get('/customers/:id', { ...signedIn, schema: { params: CustomerParamsSchema, response: profileAnswer } }, async (request) => {
    // "1e400" passes the schema as Infinity, which PostgreSQL refuses to compare with an id
    if (!Number.isSafeInteger(request.params.id)) throw notFound(USER_NOT_FOUND);
    // The service leaves out contacts, birthday and the two-factor flag unless the row is the
    // caller's own or the caller is at least a curator.
    return ok(await profile.profileOf(callerOf(request), request.params.id));
  });

  const changeOptions = { ...signedIn, schema: { body: ProfileChangeSchema, response: nothingAnswer }, config: { fieldMessages: changeMessages } };
  app.patch('/customers', changeOptions, async (request) => {
    await profile.changeProfile(callerOf(request), request.body);
    return ok(null);
  });

  // Although a GET, this may write: the first call stores a secret when the account has none, and
  // later calls answer with that same secret.
  app.get('/two-fa-code', { ...signedIn, schema: { response: { 200: envelopeOf(TwoFaCodeSchema) } } }, async (request) =>
    ok(await profile.twoFactorLink(callerOf(request))),
  );

  app.delete('/customers', { ...signedIn, schema: { response: nothingAnswer } }, async (request) => {
    await profile.deleteAccount(callerOf(request));
    return ok(null);
  });
}
