/*
 * Checks the two rules behind the consultation form: whether it may be sent, and which fields
 * count as empty. Each case starts from one valid form and changes a single field, so a refusal
 * can come only from that field.
 */
import { describe, expect, it } from 'vitest';

import { canSendConsultation, emptyConsultationFields, type ConsultationForm } from './consultationFormRules';

const filled: ConsultationForm = {
  specialistId: 3,
  name: 'Анна',
  phone: '+7 (912) 345-67-01',
  city: 'Казань',
  type: 'Видео',
  comment: 'Плохо сплю',
};

describe('the consultation form', () => {
  // The names of 30 and 31 characters pin the limit as inclusive.
  it.each([
    ['a filled form', {}, true],
    ['a name of 30 characters', { name: 'А'.repeat(30) }, true],
    ['a name of 31 characters', { name: 'А'.repeat(31) }, false],
    ['a partly filled phone', { phone: '+7 (912) 345-6' }, false],
    ['no specialist', { specialistId: 0 }, false],
    ['a city of blanks', { city: '   ' }, false],
    ['no format', { type: '' as const }, false],
    ['no request text', { comment: '' }, false],
  ])('%s may be sent: %j', (_case, change, allowed) => {
    expect(canSendConsultation({ ...filled, ...change })).toBe(allowed);
  });

  it('names the empty required fields, but not a long name or a partial phone', () => {
    // Both values block sending, yet neither is empty, so no empty-field message may appear for
    // them.
    expect(emptyConsultationFields({ ...filled, name: 'А'.repeat(31), phone: '+7 (9' })).toEqual([]);
    expect(emptyConsultationFields({ specialistId: 0, name: '', phone: '', city: '', type: '', comment: ' ' })).toEqual([
      'specialistId',
      'name',
      'phone',
      'city',
      'type',
      'comment',
    ]);
  });
});
