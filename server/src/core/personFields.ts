// Rules for the fields that describe a person, shared by sign-up roads and profile editing, that
// only the server checks; the rules both sides check are the contract's. Each returns the Russian
// text of the refusal, or null when the value is acceptable.

const IMAGE_NAME = /^[A-Za-z0-9_-]+\.[A-Za-z0-9]+$/;
const DAY_SECONDS = 24 * 60 * 60;

export const MIN_AGE = 14;
export const MAX_AGE = 120;

export const AGE_RANGE = `Возраст должен быть от ${MIN_AGE} до ${MAX_AGE} лет`;
export const GENDER_CHOICE = 'Выберите пол';

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Whole years between a birthday (unix seconds) and a moment, counted in UTC calendar days. */
export function ageInYears(birthdaySeconds: number, now: Date): number {
  const birth = new Date(birthdaySeconds * 1000);
  let age = now.getUTCFullYear() - birth.getUTCFullYear();
  const beforeBirthday =
    now.getUTCMonth() < birth.getUTCMonth() ||
    (now.getUTCMonth() === birth.getUTCMonth() && now.getUTCDate() < birth.getUTCDate());
  if (beforeBirthday) age -= 1;
  return age;
}

export function birthdayProblem(birthdaySeconds: number, now: Date = new Date()): string | null {
  if (!Number.isSafeInteger(birthdaySeconds) || Math.abs(birthdaySeconds) > 200 * 365 * DAY_SECONDS) return AGE_RANGE;
  const age = ageInYears(birthdaySeconds, now);
  return age >= MIN_AGE && age <= MAX_AGE ? null : AGE_RANGE;
}

/** 1 male, 2 female; the editing screen sends them as text. */
export function parseGender(value: number | string): 1 | 2 | null {
  const text = String(value).trim();
  if (text === '1') return 1;
  if (text === '2') return 2;
  return null;
}

/** A stored picture's name, never a path. */
export function imageNameProblem(name: string): string | null {
  return name.length <= 128 && IMAGE_NAME.test(name) ? null : 'Неверное имя изображения';
}
