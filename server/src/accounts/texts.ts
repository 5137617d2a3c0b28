import { pluralRu } from '../http/validationMessages.ts';

export const WRONG_CREDENTIALS = 'Неверная почта или пароль';
export const EMPTY_PASSWORD = 'Введите пароль';
export const CODE_MISSING = 'Код 2FA не заполнен';
export const CODE_WRONG = 'Код 2FA не верный';

export const GOOGLE_AUTH_FAILED = 'Не удалось подтвердить вход через Google';
export const GOOGLE_NOT_REGISTERED = 'Аккаунт Google не зарегистрирован. Заполните данные для регистрации';
export const GOOGLE_EMAIL_UNVERIFIED = 'Почта аккаунта Google не подтверждена';
export const GOOGLE_OTHER_ACCOUNT = 'Эта почта уже связана с другим аккаунтом Google';
export const GOOGLE_EMAIL_REGISTERED = 'Эта почта уже зарегистрирована. Войдите по почте и паролю';
export const GOOGLE_TWO_FACTOR = 'Для этого аккаунта включена двухфакторная защита. Войдите по почте, паролю и коду';
export const GOOGLE_BAD_COMPLETION = 'Проверьте данные для регистрации';
export const PLATFORM_NOT_FOUND = 'Платформа не найдена';
export const WRONG_PLATFORM_CODE = 'Неверный код доступа платформы';

export function tooManyAttempts(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Слишком много попыток входа. Попробуйте через ${minutes} ${pluralRu(minutes, 'минуту', 'минуты', 'минут')}.`;
}
