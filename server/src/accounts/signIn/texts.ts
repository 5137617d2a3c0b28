/**
 * Russian messages for refused sign-ins, as plain constants without any logic.
 */
export const WRONG_CREDENTIALS = 'Неверная почта или пароль';
export const EMPTY_PASSWORD = 'Введите пароль';
export const CODE_MISSING = 'Код 2FA не заполнен';
export const CODE_WRONG = 'Код 2FA не верный';
