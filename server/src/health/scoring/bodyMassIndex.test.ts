import { describe, expect, it } from 'vitest';

import { bodyMassIndex } from './bodyMassIndex.ts';

describe('bodyMassIndex', () => {
  // WHO Technical Report Series 894 (2000), table 2.1, and the WHO example of 70 kg at 1.75 m
  it.each([
    [175, 70, 22.9, 'Нормальная масса тела'],
    [200, 73, 18.3, 'Недостаточная масса тела'],
    [200, 74, 18.5, 'Нормальная масса тела'],
    [200, 99.6, 24.9, 'Нормальная масса тела'],
    [200, 100, 25, 'Избыточная масса тела (предожирение)'],
    [200, 119.6, 29.9, 'Избыточная масса тела (предожирение)'],
    [200, 120, 30, 'Ожирение I степени'],
    [200, 140, 35, 'Ожирение II степени'],
    [200, 160, 40, 'Ожирение III степени'],
  ])('%s cm and %s kg give %s: %s', (heightCm, weightKg, value, meaning) => {
    expect(bodyMassIndex({ heightCm, weightKg })).toMatchObject({ value, meaning });
  });

  it('grades the value as it is shown, not the unrounded one', () => {
    // 59.9 kg at 1.8 m is 18.49…, shown 18.5
    expect(bodyMassIndex({ heightCm: 180, weightKg: 59.9 })).toMatchObject({ value: 18.5, meaning: 'Нормальная масса тела' });
  });

  it.each([
    ['no height', null, 70, 'Нет ответа: рост'],
    ['no weight', 175, null, 'Нет ответа: вес'],
    ['height in metres', 1.75, 70, 'Рост 1.75 см и вес 70 кг не похожи на настоящие (рост 100–250 см, вес 25–350 кг)'],
    ['an infinite weight', 175, Infinity, 'Рост 175 см и вес Infinity кг не похожи на настоящие (рост 100–250 см, вес 25–350 кг)'],
  ])('is not determined with %s', (_case, heightCm, weightKg, reason) => {
    expect(bodyMassIndex({ heightCm, weightKg })).toMatchObject({ value: 0, meaning: 'Не определено', reasons: [reason] });
  });
});
