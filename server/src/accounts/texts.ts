/*
 * Russian texts for accounts: sign-in, Google sign-in, registration, captcha and password
 * recovery. Fixed texts are constants; texts that carry a number or a code are functions that
 * build the string from their arguments and keep no state. The two waiting messages turn
 * milliseconds into whole minutes and let pluralRu choose the noun form.
 */
import { pluralRu } from '../http/validationMessages.ts';

/**
 * The message names both the address and the password, so it does not tell which of them was
 * wrong.
 */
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
  // Rounded up, so the named wait is not shorter than the real one, and at least 1: 61 000 ms
  // gives 2 minutes, and 0 gives 1.
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  // The three forms are the accusative after «через», as in 1 минуту, 2 минуты, 5 минут.
  return `Слишком много попыток входа. Попробуйте через ${minutes} ${pluralRu(minutes, 'минуту', 'минуты', 'минут')}.`;
}

export const PLATFORM_CODE_WRONG = 'Неверный код. Если Вы забыли код, обратитесь к представителю платформы';
export const PLATFORM_MISSING = 'Выберите платформу';
export const EMAIL_MISSING = 'Укажите адрес электронной почты';
export const EMAIL_TAKEN = 'Учетная запись с таким email уже существует';
export const PASSWORD_TOO_SIMPLE = 'Пароль слишком простой';
export const NAME_MISSING = 'Укажите имя';
export const SURNAME_MISSING = 'Укажите фамилию';
export const PHONE_WRONG = 'Укажите верный формат номера телефона';
export const AVATAR_UNKNOWN = 'Фотография не найдена. Загрузите её ещё раз';
export const PEDOMETER_UNKNOWN = 'Неизвестный трекер';

export const CAPTCHA_WRONG = 'Неверный код с картинки';
export const CAPTCHA_STALE = 'Картинка устарела. Введите код с новой картинки';

export const RECOVERY_CODE_WRONG = 'Неверный код из письма';
export const RECOVERY_CODE_GONE = 'Код недействителен. Запросите новое письмо';
export const RECOVERY_MAIL_SUBJECT = 'Восстановление пароля Velmora';

export function tooManyRequests(waitMs: number): string {
  // The minute is rounded up here too: 60 000 ms gives 1, 60 001 gives 2.
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Слишком много запросов. Попробуйте через ${minutes} ${pluralRu(minutes, 'минуту', 'минуты', 'минут')}.`;
}

export function recoveryMailText(code: string, minutes: number): string {
  // Plain text: the empty strings become blank lines between paragraphs once the parts are joined.
  return [
    'Здравствуйте!',
    '',
    `Код для восстановления пароля: ${code}`,
    `Он действует ${minutes} минут. Введите его в приложении вместе с новым паролем.`,
    '',
    'Если Вы не запрашивали восстановление пароля, просто проигнорируйте это письмо.',
  ].join('\n');
}
