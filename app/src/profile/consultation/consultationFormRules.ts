import {
  CONSULTATION_NAME_MAX,
  FIELD_REQUIRED,
  isPhoneNumber,
  maskedPhone,
  textLength,
  type ConsultationType,
} from '@velmora/contract/forms';

export interface ConsultationForm {
  /** 0 while no specialist is chosen */
  specialistId: number;
  name: string;
  phone: string;
  city: string;
  type: ConsultationType | '';
  comment: string;
}

export type ConsultationField = keyof ConsultationForm;

/** The required fields left empty: each shows the empty-field message under it. */
export function emptyConsultationFields(form: ConsultationForm): ConsultationField[] {
  const empty: ConsultationField[] = [];
  if (form.specialistId <= 0) empty.push('specialistId');
  for (const field of ['name', 'phone', 'city', 'type', 'comment'] as const) {
    if (form[field].trim() === '') empty.push(field);
  }
  return empty;
}

export const emptyFieldMessage = FIELD_REQUIRED;

/** Whether the request may be sent: every field filled, a short name, a whole phone. */
export function canSendConsultation(form: ConsultationForm): boolean {
  return (
    emptyConsultationFields(form).length === 0 &&
    textLength(form.name) <= CONSULTATION_NAME_MAX &&
    isPhoneNumber(maskedPhone(form.phone))
  );
}
