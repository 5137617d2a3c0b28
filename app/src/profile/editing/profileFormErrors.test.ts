/*
 * Checks two related answers about the same form values: which message stands under each field,
 * and whether the form may be saved. They differ for an empty phone, which has no message and
 * still blocks saving.
 */
import { FIELD_REQUIRED, NAME_LENGTH, PHONE_FORMAT, PROFILE_EMAIL_FORMAT, SURNAME_LENGTH } from '@velmora/contract/forms';
import { describe, expect, it } from 'vitest';

import { canSaveProfile, profileFormErrors } from './profileFormErrors';

/**
 * Each case overrides one field of this base, so a result can be traced to that field alone. The
 * empty e-mail here also shows that an e-mail is optional.
 */
const valid = { name: 'Анна', surname: 'Смирнова', email: '', phone: '+7 (912) 345-67-01' };

describe('the editing form', () => {
  it.each([
    ['a valid form', {}, {}],
    ['an empty name', { name: '   ' }, { name: FIELD_REQUIRED }],
    ['a one-letter surname', { surname: 'С' }, { surname: SURNAME_LENGTH }],
    ['a name of 21 letters', { name: 'А'.repeat(21) }, { name: NAME_LENGTH }],
    // twenty characters as the user sees them, though forty UTF-16 units
    ['a name of twenty emoji', { name: '😀'.repeat(20) }, {}],
    ['blanks around the name', { name: '  Ян  ' }, {}],
    ['an address with a blank after it', { email: 'a@b.c ' }, { email: PROFILE_EMAIL_FORMAT }],
    ['an address without a dot after the "@"', { email: 'anna@demo' }, { email: PROFILE_EMAIL_FORMAT }],
    ['an address with two "@"', { email: 'a@b@c.d' }, { email: PROFILE_EMAIL_FORMAT }],
    ['a partly filled phone', { phone: '+7 (912) 345-6' }, { phone: PHONE_FORMAT }],
    ['the start of the mask', { phone: '+7 (' }, { phone: PHONE_FORMAT }],
    ['an empty phone', { phone: '' }, {}],
  ])('%s gives %j', (_case, change, errors) => {
    // The whole object is compared, so an unexpected message under another field fails the case as
    // well.
    expect(profileFormErrors({ ...valid, ...change })).toEqual(errors);
  });

  // The partly filled phone lacks only its last two digits.
  it.each([
    ['a valid form', {}, true],
    ['an empty phone', { phone: '' }, false],
    ['a partly filled phone', { phone: '+7 (912) 345-67' }, false],
    ['a one-letter surname', { surname: 'С' }, false],
    ['a malformed e-mail', { email: 'anna@demo' }, false],
  ])('%s may be saved: %j', (_case, change, allowed) => {
    expect(canSaveProfile({ ...valid, ...change })).toBe(allowed);
  });
});
