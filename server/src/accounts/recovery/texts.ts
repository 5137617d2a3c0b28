/**
 * Russian texts of password recovery: two refusals about the code, and the subject and body of the
 * mail that carries it.
 */
export const RECOVERY_CODE_WRONG = 'Неверный код из письма';
export const RECOVERY_CODE_GONE = 'Код недействителен. Запросите новое письмо';
export const RECOVERY_MAIL_SUBJECT = 'Восстановление пароля Velmora';

/**
 * The word after the number is fixed in the form that suits values such as 10 or 15.
 */
export function recoveryMailText(code: string, minutes: number): string {
  return [
    'Здравствуйте!',
    '',
    `Код для восстановления пароля: ${code}`,
    `Он действует ${minutes} минут. Введите его в приложении вместе с новым паролем.`,
    '',
    'Если Вы не запрашивали восстановление пароля, просто проигнорируйте это письмо.',
  ].join('\n');
}
