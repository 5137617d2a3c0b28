/*
 * Runs the health questionnaire for a signed-in member, from handing out questions to storing
 * scored answers and returning results and reports. Each service method first awaits the platform
 * check, so a caller whose platform does not include polls is refused before anything else is read
 * or written. Saving and regenerating a result share the same parsing and scoring, but judge the
 * answers at different moments. Where a parallel request can insert the same row first, the insert
 * is tried and a unique violation leads to reading the row that won.
 */
import type { HealthReportItem, HealthResult, PollProgress, QuestionSection } from '@velmora/contract';

import { systemClock, type Clock } from '../clock.ts';
import { isUniqueViolation } from '../db/database.ts';
import type { Caller } from '../http/auth.ts';
import { RequestFailure, badRequest, forbidden, notFound } from '../http/errors.ts';
import { containsNul } from '../http/nulGuard.ts';
import { rateLimit, tooManyRequests } from '../http/rateLimit.ts';
import { MALFORMED_REQUEST } from '../http/validationMessages.ts';
import type { Answers } from './assessment.ts';
import type { HealthContent } from './healthContent.ts';
import { PollStatus, type HealthRepository, type Scored } from './repository.ts';
import { answersText, scoreAnswers } from './scoreAnswers.ts';
import { HEALTH_TEXTS } from './texts.ts';

/** Finished questionnaires one member may send: far more than anyone answers, far fewer than a flood of scoring. */
export const POLL_SAVE_RATE = { limit: 10, windowMs: 60 * 60_000 };

interface HealthDeps {
  repo: HealthRepository;
  content: HealthContent;
  clock?: Clock;
}

export function healthService({ repo, content, clock = systemClock }: HealthDeps) {
  // Created once per service, so all requests to this instance draw on the same counts, kept apart
  // by customer id.
  const saves = rateLimit({ name: 'health-polls', ...POLL_SAVE_RATE, refusal: tooManyRequests }, { clock });

  async function allowed(caller: Caller): Promise<void> {
    if (!(await repo.includesPolls(caller.platformId))) throw forbidden(HEALTH_TEXTS.unavailable);
  }

  // The moment is passed in rather than read from the clock, so a result made later can still be
  // scored as of the day the poll was finished.
  async function score(customerId: number, answers: Answers, at: Date): Promise<Scored> {
    const respondent = await repo.respondent(customerId);
    if (respondent === undefined) throw notFound();
    return scoreAnswers(content, respondent, answers, at);
  }

  return {
    async questions(caller: Caller): Promise<QuestionSection[]> {
      await allowed(caller);
      // A new array, so that sorting or extending it cannot change the shared content; the section
      // objects inside are still shared.
      return [...content.sections];
    },

    /** The member's unfinished survey, taken up again when it was left; a new one when there is none. */
    async current(caller: Caller): Promise<PollProgress> {
      await allowed(caller);
      const customerId = caller.customerId;
      let poll = await repo.unfinishedPoll(customerId);
      if (poll === undefined) {
        try {
          poll = await repo.insertOpenPoll(customerId, clock().toISOString());
        } catch (error) {
          // a request beside this one started it first
          if (!isUniqueViolation(error)) throw error;
          poll = await repo.unfinishedPoll(customerId);
          // With no unfinished poll to fall back on, the insert's own error is the one that
          // surfaces.
          if (poll === undefined) throw error;
        }
      } else if (poll.status === PollStatus.interrupted) {
        // Only an interrupted poll needs this write; one that is already open is returned as it
        // stands.
        await repo.markPoll(customerId, poll.id, PollStatus.open);
      }
      return { progress: poll.progress, id: poll.id };
    },

    async save(caller: Caller, json: string): Promise<{ id: number; result_id: number }> {
      await allowed(caller);
      // Counted before parsing and scoring, and nothing below gives the place back, so a
      // submission refused as malformed also uses one.
      saves.reserve(String(caller.customerId));
      // One instant serves both parsing and scoring, so a date check and the member's age cannot
      // fall on different sides of midnight.
      const at = clock();
      const read = content.readAnswers(json, at);
      if ('errors' in read) throw badRequest(read.errors);
      // the answers are JSON inside JSON: a NUL escaped in the inner text only appears now
      if (containsNul(Object.fromEntries(read.answers))) throw badRequest(MALFORMED_REQUEST);
      const scored = await score(caller.customerId, read.answers, at);
      // Scoring is complete before this call, so a failure in it leaves the poll unfinished.
      return repo.finishPoll(caller.customerId, answersText(read.answers), scored);
    },

    async interrupt(caller: Caller, pollId: number): Promise<void> {
      await allowed(caller);
      if (!(await repo.markPoll(caller.customerId, pollId, PollStatus.interrupted))) throw notFound(HEALTH_TEXTS.pollNotFound);
    },

    /** The finished survey's result, scored again from its answers when it has none. */
    async generateResult(caller: Caller, pollId: number): Promise<{ result_id: number }> {
      await allowed(caller);
      const customerId = caller.customerId;
      const poll = await repo.finishedPoll(customerId, pollId);
      if (poll === undefined) throw notFound(HEALTH_TEXTS.pollNotFound);
      const existing = await repo.resultOf(poll.id);
      // Makes repeated calls harmless: a poll that has a result keeps it and is not scored again.
      if (existing !== undefined) return { result_id: existing };

      // read and scored as on the day it was finished: its dates were valid then, the member's age was that
      const at = poll.finished_at === null ? clock() : new Date(poll.finished_at);
      const stored = await repo.answersOf(poll.id);
      const read = stored === undefined ? undefined : content.readAnswers(stored, at);
      // Missing answers and answers the present questionnaire rejects both end in the same 409.
      if (read === undefined || 'errors' in read) throw new RequestFailure(409, HEALTH_TEXTS.unreadableAnswers);
      try {
        // The await must stay inside the try; returning the bare promise would let a unique
        // violation escape the catch below.
        return { result_id: await repo.addResult(customerId, poll.id, await score(customerId, read.answers, at)) };
      } catch (error) {
        if (!isUniqueViolation(error)) throw error;
        const made = await repo.resultOf(poll.id);
        if (made === undefined) throw error;
        return { result_id: made };
      }
    },

    async dynamics(caller: Caller): Promise<HealthResult[]> {
      await allowed(caller);
      return repo.dynamics(caller.customerId);
    },

    async reports(caller: Caller): Promise<HealthReportItem[]> {
      await allowed(caller);
      return repo.reports(caller.customerId);
    },

    async report(caller: Caller, reportId: number): Promise<string> {
      await allowed(caller);
      const html = await repo.report(caller.customerId, reportId);
      // Only undefined counts as missing; an empty report text would be returned as it is.
      if (html === undefined) throw notFound(HEALTH_TEXTS.reportNotFound);
      return html;
    },
  };
}

export type HealthService = ReturnType<typeof healthService>;
