import { TRACK_WEEKDAYS } from '@velmora/contract';
import { StepSource } from '@velmora/contract/enums';

import googleFitIcon from './assets/google-fit.svg';
import logo from './assets/logo.svg';

export { appVersion } from '@velmora/contract/enums';

/** News rubrics in display order; 0 is "all rubrics". */
export { NEWS_RUBRICS as rubrics, type Rubric } from '@velmora/contract';

/** Who wrote something whose account is gone. */
export const DELETED_USER = 'Пользователь удален';

/** The two sleep track types of the habit tracker. */
export const SLEEP_TRACK_TYPES = [1, 4] as const;


/** Each weekday twice: once per sleep track type. */
export const weekdayTypes: readonly { day: (typeof TRACK_WEEKDAYS)[number]; type: (typeof SLEEP_TRACK_TYPES)[number] }[] =
  TRACK_WEEKDAYS.flatMap((day) => SLEEP_TRACK_TYPES.map((type) => ({ day, type })));

export const monthNames = [
  'Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь',
  'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь',
] as const;

export const monthShortNames = [
  'янв', 'фев', 'мар', 'апр', 'май', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек',
] as const;

export type EditorCommand = 'bold' | 'italic' | 'underline' | 'orderedList' | 'bulletList' | 'link' | 'clearFormatting';

/** The rich text editor's toolbar, in groups. */
export const editorToolbar: readonly (readonly EditorCommand[])[] = [
  ['bold', 'italic', 'underline'],
  ['orderedList', 'bulletList'],
  ['link'],
  ['clearFormatting'],
];

export interface StepSourceOption {
  value: StepSource;
  title: string;
  icon: string;
}

/** The step sources a user can choose. */
export const stepSources: readonly StepSourceOption[] = [
  { value: StepSource.googleFit, title: 'Google fit', icon: googleFitIcon },
  { value: StepSource.velmora, title: 'Velmora', icon: logo },
];
