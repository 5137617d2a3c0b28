import { ageInYears } from '../core/index.ts';
import type { Person } from './assessment.ts';
import type { Respondent } from './repository.ts';

/** Whole years between a birthday (unix seconds, the profile's calendar day in UTC) and a day; null without one. */
export function ageOn(birthday: number | null, at: Date): number | null {
  if (birthday === null) return null;
  if (Number.isNaN(new Date(birthday * 1000).getTime())) return null;
  const years = ageInYears(birthday, at);
  return years >= 0 ? years : null;
}

/** The member as the scoring sees them on the day of the questionnaire. */
export function personOf(respondent: Respondent, at: Date): Person {
  return { ageYears: ageOn(respondent.birthday, at), gender: respondent.gender === 1 || respondent.gender === 2 ? respondent.gender : 0 };
}
