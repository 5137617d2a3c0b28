import { describe, expect, it } from 'vitest';

import { biologicalAge, type BiologicalAgeInput } from './biologicalAge.ts';

const unknown: BiologicalAgeInput = {
  ageYears: 40,
  smoker: null,
  bodyMassIndex: 0,
  physicalActivity: 0,
  nutritionRisk: 0,
  alcoholRisk: 0,
  depressionRisk: 0,
  stressRisk: 0,
  glucoseRisk: 0,
  diabetesRisk: 0,
  cardioRisk: 0,
  chronicRisk: 0,
  sleepHours: null,
};

describe('biologicalAge', () => {
  it.each([
    ['nothing determined: the age itself', {}, 40],
    ['a normal body mass and moderate activity', { bodyMassIndex: 22, physicalActivity: 2, sleepHours: 7, smoker: false }, 40],
    ['high activity and a balanced diet', { physicalActivity: 3, nutritionRisk: 1 }, 37],
    ['smoking and obesity I', { smoker: true, bodyMassIndex: 31 }, 48],
    ['overweight at 25 and short sleep', { bodyMassIndex: 25, sleepHours: 5 }, 42],
    ['sleep of 10 hours', { sleepHours: 10 }, 41],
    ['sleep no one has', { sleepHours: Infinity }, 40],
    ['a cardiovascular risk of 5%', { cardioRisk: 5 }, 41],
    ['a cardiovascular risk of 10%', { cardioRisk: 10 }, 43],
    ['every factor at its worst, bounded to +10', { smoker: true, bodyMassIndex: 36, physicalActivity: 1, alcoholRisk: 3, chronicRisk: 3 }, 50],
  ])('%s', (_case, changes, value) => {
    expect(biologicalAge({ ...unknown, ...changes }).value).toBe(value);
  });

  it('lists each adjustment and the bound for the report', () => {
    const score = biologicalAge({ ...unknown, smoker: true, bodyMassIndex: 36, physicalActivity: 1, alcoholRisk: 3 });
    expect(score.reasons).toEqual([
      'Возраст по профилю: 40 лет',
      'Курение: +5 лет',
      'Ожирение II–III степени: +4 года',
      'Низкая физическая активность: +2 года',
      'Высокий риск от алкоголя: +4 года',
      'Сумма поправок +15 лет ограничена до +10 лет',
    ]);
    expect(score.meaning).toBe('Биологический возраст выше паспортного на 10 лет');
  });

  it('reads a lower age as lower', () => {
    expect(biologicalAge({ ...unknown, ageYears: 31, physicalActivity: 3 })).toMatchObject({ value: 29, meaning: 'Биологический возраст ниже паспортного на 2 года' });
  });

  it.each([
    ['no birthday', null],
    ['an impossible age', -3],
  ])('is not determined with %s', (_case, ageYears) => {
    expect(biologicalAge({ ...unknown, ageYears, smoker: true }).value).toBe(0);
  });
});
