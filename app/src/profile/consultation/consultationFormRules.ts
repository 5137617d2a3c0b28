import { EMPTY_FIELD, isPhoneFormat, maskedPhone } from '../editing/profileFormErrors';

export const meetingFormats = ['Видео', 'Телефон', 'Чат'] as const;
export type MeetingFormat = (typeof meetingFormats)[number];

const NAME_MAX = 30;

export interface ConsultationForm {
  /** 0 while no specialist is chosen */
  specialistId: number;
  name: string;
  phone: string;
  city: string;
  type: MeetingFormat | '';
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

export const emptyFieldMessage = EMPTY_FIELD;

/** Whether the request may be sent: every field filled, a short name, a whole phone. */
export function canSendConsultation(form: ConsultationForm): boolean {
  return (
    emptyConsultationFields(form).length === 0 &&
    form.name.trim().length <= NAME_MAX &&
    isPhoneFormat(maskedPhone(form.phone))
  );
}
