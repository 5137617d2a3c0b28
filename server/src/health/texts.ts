/**
 * Holds the Russian refusal messages of the health questionnaire in one place, as read-only
 * literals.
 */
export const HEALTH_TEXTS = {
  unavailable: 'Тестирование недоступно для вашей организации',
  pollNotFound: 'Опрос не найден',
  reportNotFound: 'Отчет не найден',
  badAnswers: 'Ответы должны быть переданы текстом JSON в поле answers',
  unreadableAnswers: 'Ответы этого опроса больше не соответствуют анкете',
} as const;
