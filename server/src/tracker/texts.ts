export const TRACKER_TEXTS = {
  exists: 'Трекер уже создан',
  notFound: 'Трекер не найден',
  trackNotFound: 'Цель не найдена',
  notSent: 'Цель можно отметить после напоминания',
  badDate: 'Неверный формат даты: укажите дату в виде ДД.ММ.ГГГГ',
  updateFormat: 'Изменение цели передаётся текстом вида поле=значение, например wake_up_time=07:30',
  badChoices: 'Список уведомлений должен быть JSON-списком записей {time: "ЧЧ:ММ", type: 1–4}',
} as const;

/** The push that reminds of a goal, by track type; the quotes let the client's toast name the goal. */
export const REMINDER_HEADING = 'Трекер привычек';
export const REMINDER_BODIES: Record<number, string> = {
  1: '«Проснуться»',
  2: '«Выпить воды»',
  3: '«Съесть фрукт или овощ»',
  4: '«Лечь спать»',
};
