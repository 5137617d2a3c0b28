import type { AnswerValue } from '@velmora/contract';

import type { Db } from '../db/database.ts';
import { answersText, healthRepository, scoreAnswers, type HealthContent } from '../health/index.ts';

// The demo member's two questionnaires by question tag: half a year ago a sedentary smoker under
// stress, a month ago a former smoker who walks and sleeps more. Both are read and scored the way
// a questionnaire sent from the app is, so the results and reports are what the app would show.

type TaggedAnswers = Record<string, AnswerValue>;

const earlier: TaggedAnswers = {
  height: 166,
  weight: 79,
  waist_w: 92,
  last_checkup: '2024-03-12T00:00:00.000Z',
  chronic_conditions: [9],
  chronic_other: { variant: 1, custom: '' },
  bp_medication: 1,
  high_glucose: 1,
  glucose_level: 4,
  systolic_pressure: 3,
  cholesterol_level: 5,
  cholesterol_told_high: 1,
  illness_menopause: 1,
  regular_medicines: { variant: 3, custom: '' },
  family_illness: [3, 4],
  family_diabetes: 3,
  'skip_work_so_ill ': 6,
  worked_while_ill: 8,
  health_work_impairment: 5,
  occupation: 'Менеджер проектов',
  burnout_exhaustion: 4,
  burnout_distance: 3,
  burnout_accomplishment: 3,
  burnout_recovery: 4,
  phq_interest: 2,
  phq_mood: 2,
  phq_sleep: 3,
  phq_energy: 3,
  phq_appetite: 1,
  phq_self_esteem: 1,
  phq_concentration: 2,
  phq_psychomotor: 1,
  phq_self_harm: 1,
  pss_control: 4,
  pss_confidence: 2,
  pss_going_well: 2,
  pss_piling_up: 4,
  sleep_hours: 6,
  smoking_type: 1,
  smoking_per_day: 8,
  smoking_years: 10,
  smoking_passive: 3,
  alcohol_use: 3,
  alcohol_portions: 2,
  alcohol_binge: 2,
  fruit_size: 2,
  salt: 2,
  sugar: 3,
  fat: 3,
  vigorous_days: 0,
  vigorous_minutes: 0,
  moderate_days: 1,
  moderate_minutes: 20,
  walking_days: 3,
  walking_minutes: 20,
  sitting_hours: 10,
  daily_activity: 2,
  mammography: 2,
  colon_screening: 3,
  chest_xray: 1,
  checkup_referral: { variant: 3, custom: '' },
  readiness_to_change: 3,
};

const later: TaggedAnswers = {
  ...earlier,
  weight: 74,
  waist_w: 86,
  last_checkup: '2025-11-20T00:00:00.000Z',
  systolic_pressure: 2,
  cholesterol_level: 2,
  burnout_exhaustion: 3,
  burnout_recovery: 2,
  phq_sleep: 2,
  phq_energy: 2,
  pss_control: 3,
  pss_confidence: 3,
  pss_going_well: 3,
  pss_piling_up: 3,
  sleep_hours: 7,
  smoking_type: 9,
  smoking_per_day: 0,
  smoking_years: 0,
  smoking_passive: 2,
  alcohol_use: 2,
  alcohol_portions: 1,
  alcohol_binge: 1,
  fruit_size: 3,
  sugar: 2,
  fat: 2,
  moderate_days: 3,
  moderate_minutes: 30,
  walking_days: 6,
  walking_minutes: 40,
  sitting_hours: 8,
  daily_activity: 1,
  chest_xray: 1,
  checkup_referral: { variant: 1, custom: 'Анализ крови на липидный профиль' },
  readiness_to_change: 1,
};

/** How long before the seed's "now" each questionnaire was finished: six months apart, the latest still fresh. */
export const DEMO_HEALTH_MONTHS_AGO = [7, 1] as const;

function monthsBefore(now: Date, months: number): Date {
  const at = new Date(now);
  at.setUTCMonth(at.getUTCMonth() - months);
  return at;
}

function byId(content: HealthContent, answers: TaggedAnswers): string {
  const ids = new Map(content.sections.flatMap((section) => section.questions.map((question) => [question.tag, question.id] as const)));
  return JSON.stringify(
    Object.fromEntries(
      Object.entries(answers).map(([tag, value]) => {
        const id = ids.get(tag);
        if (id === undefined) throw new Error(`The demo questionnaire names a question the set lacks: ${tag}`);
        return [id, value];
      }),
    ),
  );
}

/** member@'s two finished questionnaires with their results and reports; the other demo members have none. */
export async function seedDemoHealth(db: Db, content: HealthContent, customerId: number, now: Date): Promise<void> {
  const repo = healthRepository(db);
  const respondent = await repo.respondent(customerId);
  if (respondent === undefined) throw new Error('The demo member is missing');
  for (const [months, answers] of [
    [DEMO_HEALTH_MONTHS_AGO[0], earlier],
    [DEMO_HEALTH_MONTHS_AGO[1], later],
  ] as const) {
    const at = monthsBefore(now, months);
    const read = content.readAnswers(byId(content, answers), at);
    if ('errors' in read) throw new Error(`The demo questionnaire is refused: ${JSON.stringify(read.errors)}`);
    await repo.finishPoll(customerId, answersText(read.answers), scoreAnswers(content, respondent, read.answers, at));
  }
}
