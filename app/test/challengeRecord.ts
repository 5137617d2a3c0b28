import type { Challenge } from '@velmora/contract';

/** A program record as the server sends it, with only what a case changes given. */
export const challengeRecord = (fields: Partial<Challenge> = {}): Challenge => ({
  id: 1,
  title: 'Программа',
  description: '',
  image: '',
  type: 1,
  active: false,
  start_date: 0,
  end_date: 0,
  remains_to_pass: 0,
  homeworks: 0,
  total_lessons: 0,
  customer_team_name: '',
  ...fields,
});
