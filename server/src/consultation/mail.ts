/*
 * Builds the plain-text letter that tells an organisation about one stored request. Form values go
 * into the body only, and since each is a single line, none can add a line of its own to the
 * letter.
 */
import type { Mail } from '../mail/transport.ts';
import type { ConsultationForm } from './form.ts';
import type { Requester } from './repository.ts';

/** Fixed: nothing the user typed goes into a header. */
export const CONSULTATION_SUBJECT = 'Заявка на консультацию';

export interface ConsultationLetter {
  to: string;
  requestId: number;
  profession: string;
  form: ConsultationForm;
  requester: Requester & { id: number };
  at: Date;
}

/** The date and time of the request in Moscow time, as the organisation's staff read it. */
function moscowTime(at: Date): string {
  // The zone is fixed, so the server's own setting has no effect: 21:30 UTC is printed as 00:30 of
  // the next day.
  return new Intl.DateTimeFormat('ru-RU', { timeZone: 'Europe/Moscow', dateStyle: 'short', timeStyle: 'short' }).format(at);
}

export function consultationMail({ to, requestId, profession, form, requester, at }: ConsultationLetter): Mail {
  // Empty parts are left out, so a member without a surname gets no trailing blank.
  const member = [requester.name, requester.surname].filter((part) => part !== '').join(' ');
  return {
    to,
    subject: CONSULTATION_SUBJECT,
    text: [
      `Заявка на консультацию № ${requestId} от ${moscowTime(at)} (МСК)`,
      '',
      `Специалист: ${profession}`,
      `Формат встречи: ${form.type}`,
      `Имя: ${form.name}`,
      `Телефон: ${form.phone}`,
      `Город: ${form.city}`,
      `Запрос: ${form.comment}`,
      '',
      `Участник: ${member} (id ${requester.id}${requester.email === null ? '' : `, ${requester.email}`})`,
      `Организация: ${requester.organisation}`,
      '',
    ].join('\n'),
  };
}
