/** The keys of the Google road's refusals, one text each: the client reads only these two. */
export const GOOGLE_AUTH = 'google.auth';
/**
 * Not only for faulty form fields: a valid Google identity that has no account yet is answered
 * under this key too.
 */
export const GOOGLE_REG = 'google.reg';

export const GOOGLE_AUTH_FAILED = 'Не удалось подтвердить вход через Google';
export const GOOGLE_NOT_REGISTERED = 'Аккаунт Google не зарегистрирован. Заполните данные для регистрации';
export const GOOGLE_EMAIL_UNVERIFIED = 'Почта аккаунта Google не подтверждена';
/**
 * Sent in two cases: the e-mail's member is linked to another `sub`, or an insert broke a unique
 * rule and no member has this `sub`.
 */
export const GOOGLE_OTHER_ACCOUNT = 'Эта почта уже связана с другим аккаунтом Google';
export const GOOGLE_EMAIL_REGISTERED = 'Эта почта уже зарегистрирована. Войдите по почте и паролю';
export const GOOGLE_TWO_FACTOR = 'Для этого аккаунта включена двухфакторная защита. Войдите по почте, паролю и коду';
export const GOOGLE_BAD_COMPLETION = 'Проверьте данные для регистрации';
export const WRONG_PLATFORM_CODE = 'Неверный код доступа платформы';
export const BIRTHDAY_MISSING = 'Укажите дату рождения';
export const PHONE_MISSING = 'Укажите телефон';
