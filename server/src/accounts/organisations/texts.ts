/**
 * Russian error texts for an organisation not chosen, an unknown one and a wrong access code.
 */
export const PLATFORM_MISSING = 'Выберите платформу';
export const PLATFORM_NOT_FOUND = 'Платформа не найдена';
export const PLATFORM_CODE_WRONG = 'Неверный код. Если Вы забыли код, обратитесь к представителю платформы';
