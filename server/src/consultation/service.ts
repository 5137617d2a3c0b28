import type { ConsultationRequest, Specialist } from '@velmora/contract';

import { systemClock, type Clock } from '../clock.ts';
import type { Caller } from '../http/auth.ts';
import { RequestFailure, badRequest, forbidden } from '../http/errors.ts';
import { rateLimit, tooManyRequests } from '../http/rateLimit.ts';
import { withinOrganisation } from '../http/scope.ts';
import type { MailTransport } from '../mail/transport.ts';
import { consultationForm } from './form.ts';
import { consultationMail } from './mail.ts';
import type { ConsultationRepository } from './repository.ts';

export const SPECIALIST_NOT_FOUND = 'Специалист не найден';
export const CONSULTATION_UNAVAILABLE = 'На данный момент запись к специалисту невозможна';
export const MAIL_FAILED = 'Не удалось отправить заявку. Попробуйте позже.';

/** Requests one user may send: a form sent again by mistake passes, a flood of mail does not. */
export const CONSULTATION_RATE = { limit: 3, windowMs: 60_000 };

interface ConsultationDeps {
  repo: ConsultationRepository;
  mail: MailTransport;
  /** `CONSULTATION_EMAIL`: for organisations that name no address of their own. */
  defaultAddress: string;
  onMailError: (error: unknown) => void;
  clock?: Clock;
}

export function consultationService({ repo, mail, defaultAddress, onMailError, clock = systemClock }: ConsultationDeps) {
  // every request counts, mailed or not
  const sent = rateLimit({ name: 'consultation', ...CONSULTATION_RATE, refusal: tooManyRequests }, { clock });
  const addressOf = (own: string | null | undefined) => (own ?? '') || defaultAddress;

  return {
    /** None while the organisation has nowhere to mail a request to: the form would only fail. */
    async specialists(caller: Caller): Promise<Specialist[]> {
      const organisation = await repo.organisationAddress(caller.platformId);
      if (addressOf(organisation?.consultation_email) === '') return [];
      return repo.listSpecialists(caller.platformId);
    },

    /** Stores the request, then mails it to the organisation; a request whose mail failed stays stored, unmarked. */
    async request(caller: Caller, specialistId: number, body: ConsultationRequest): Promise<void> {
      if (body.id !== undefined && body.id !== caller.customerId) throw forbidden();
      const { form, errors } = consultationForm(body);
      if (form === null) throw badRequest(errors);
      const specialist = withinOrganisation(caller, await repo.findSpecialist(specialistId), SPECIALIST_NOT_FOUND);
      const requester = await repo.findRequester(caller.customerId);
      const to = addressOf(requester?.consultation_email);
      if (requester === undefined || to === '') throw new RequestFailure(503, CONSULTATION_UNAVAILABLE);

      sent.reserve(String(caller.customerId));

      const at = clock();
      const requestId = await repo.insertRequest({ customer_id: caller.customerId, specialist_id: specialist.id, ...form, created_at: at.toISOString() });
      try {
        await mail.send(consultationMail({ to, requestId, profession: specialist.profession, form, requester: { ...requester, id: caller.customerId }, at }));
      } catch (error) {
        onMailError(error);
        throw new RequestFailure(502, MAIL_FAILED);
      }
      await repo.markMailed(requestId, clock().toISOString());
    },
  };
}

export type ConsultationService = ReturnType<typeof consultationService>;
