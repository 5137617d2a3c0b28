/**
 * Russian texts for refusals during registration, from a duplicate email to a wrong or outdated
 * captcha.
 */
export const EMAIL_TAKEN = 'Учетная запись с таким email уже существует';
export const AVATAR_UNKNOWN = 'Фотография не найдена. Загрузите её ещё раз';
export const PEDOMETER_UNKNOWN = 'Неизвестный трекер';

export const CAPTCHA_WRONG = 'Неверный код с картинки';
export const CAPTCHA_STALE = 'Картинка устарела. Введите код с новой картинки';
