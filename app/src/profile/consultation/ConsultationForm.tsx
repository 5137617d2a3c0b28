/*
 * Renders the consultation request as a controlled form and posts it. One state object holds the
 * values and a separate set holds the fields already changed; what is empty and what may be sent
 * is worked out from the values on each render by the functions of `consultationFormRules`. A
 * change therefore updates messages and the button at once, and a successful post hands over to
 * the parent through `onSent`.
 */
import { useState } from 'react';

import type { Specialist } from '@velmora/contract';
import { consultationTypes, maskedPhone } from '@velmora/contract/forms';

import { kv } from '../../core/kv';
import { showToast } from '../../core/toast';
import { BusyLabel } from '../../core/views/BusyLabel';
import { FormField, messageProps } from '../../core/views/FormField';
import { PhoneField } from '../../core/views/PhoneField';

import { useConsultationMutation } from './api';
import {
  canSendConsultation,
  emptyConsultationFields,
  emptyFieldMessage,
  type ConsultationField,
  type ConsultationForm as Form,
} from './consultationFormRules';

import buttons from '../../core/views/Button.module.css';
import fields from '../../core/views/fields.module.css';
import styles from '../editing/form.module.css';

export interface ConsultationFormProps {
  /**
   * Read for the initial choice at mount as well as for the list, so it should be loaded before
   * the form is rendered.
   */
  specialists: readonly Specialist[];
  onSent: () => void;
}

/** The request for a consultation; it is checked on every change and sent by "Далее". */
export function ConsultationForm({ specialists, onSent }: ConsultationFormProps) {
  // The first specialist is preselected, matching what the list displays. With an empty list the
  // id is 0, which the rules count as an empty field, so sending stays blocked.
  const [form, setForm] = useState<Form>({
    specialistId: specialists[0]?.id ?? 0,
    name: '',
    phone: '',
    city: '',
    type: consultationTypes[0],
    comment: '',
  });
  // a field's empty message shows once the user has been at it, not on a fresh form
  const [touched, setTouched] = useState<ReadonlySet<ConsultationField>>(new Set());
  const [consultation, { isLoading: sending }] = useConsultationMutation();

  // The type parameter ties the value to its field, so a string cannot be stored as
  // `specialistId`.
  const change = <F extends ConsultationField>(field: F, value: Form[F]) => {
    setForm((current) => ({ ...current, [field]: value }));
    // The set is copied because adding to the current one would keep the same reference, and React
    // would treat the state as unchanged.
    setTouched((current) => new Set(current).add(field));
  };
  const empty = new Set(emptyConsultationFields(form));
  // A name that is too long or a half-typed phone is not in `empty`, so it disables the button
  // without any message under the field.
  const messageOf = (field: ConsultationField) => (touched.has(field) && empty.has(field) ? emptyFieldMessage : null);

  const send = async () => {
    // Repeats the button's disabled condition, so a submit event that arrives by another way, or
    // during a running request, sends nothing.
    if (!canSendConsultation(form) || sending) return;
    // Blanks are trimmed here and not while typing, so the user can still type a space between
    // words. The phone is masked in the same way as in the check that allowed sending.
    const answer = await consultation({
      specialistId: form.specialistId,
      body: {
        id: Number(kv.get('id')),
        city: form.city.trim(),
        comment: form.comment.trim(),
        name: form.name.trim(),
        phone: maskedPhone(form.phone),
        type: form.type,
      },
    });
    // The mutation resolves with an `error` field instead of throwing, so no try block is needed.
    // Returning here keeps the form mounted with its values for another attempt.
    if (answer.error !== undefined) {
      showToast('Произошла непредвиденная ошибка');
      return;
    }
    onSent();
  };

  // Shared by the three plain text fields. The id links the caption, the input and the message
  // attributes, so it has to be the same in all of them.
  const text = (field: 'name' | 'city' | 'comment', caption: string) => {
    const id = `consultation-${field}`;
    return (
      <FormField label={caption} fieldId={id} message={messageOf(field)}>
        <input
          id={id}
          className={fields.input}
          type="text"
          value={form[field]}
          onChange={(event) => change(field, event.target.value)}
          {...messageProps(id, messageOf(field))}
        />
      </FormField>
    );
  };

  return (
    <form
      className={styles.card}
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void send();
      }}
    >
      <h2 className={styles.title}>Заявка на консультацию</h2>
      <FormField label="Выбор специалиста" fieldId="consultation-specialist" message={messageOf('specialistId')}>
        <select
          id="consultation-specialist"
          className={fields.input}
          value={form.specialistId}
          onChange={(event) => change('specialistId', Number(event.target.value))}
        >
          {specialists.map((specialist) => (
            <option key={specialist.id} value={specialist.id}>
              {specialist.profession}
            </option>
          ))}
        </select>
      </FormField>
      {text('name', 'Имя')}
      <FormField label="Телефон" fieldId="consultation-phone" message={messageOf('phone')}>
        <PhoneField
          id="consultation-phone"
          {...messageProps('consultation-phone', messageOf('phone'))}
          value={form.phone}
          onChange={(typed) => change('phone', typed)}
        />
      </FormField>
      {text('city', 'Город')}
      <FormField label="Выберите формат встречи" fieldId="consultation-type" message={messageOf('type')}>
        <select
          id="consultation-type"
          className={fields.input}
          value={form.type}
          onChange={(event) => change('type', event.target.value as Form['type'])}
        >
          {consultationTypes.map((format) => (
            <option key={format} value={format}>
              {format}
            </option>
          ))}
        </select>
      </FormField>
      {text('comment', 'Какой запрос у вас/проблема для решения')}
      <button
        type="submit"
        className={`${buttons.button} ${styles.submit}`}
        disabled={!canSendConsultation(form) || sending}
        aria-busy={sending}
      >
        <BusyLabel busy={sending}>Далее</BusyLabel>
      </button>
    </form>
  );
}
