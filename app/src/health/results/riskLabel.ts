export type RiskColour = 'low' | 'medium' | 'high' | 'unknown';

export interface RiskLabel {
  text: string;
  colour: RiskColour;
}

const undetermined: RiskLabel = { text: 'Не определен', colour: 'unknown' };

const diabetes: Record<number, RiskLabel> = {
  1: { text: 'Очень Низкий', colour: 'low' },
  2: { text: 'Низкий', colour: 'low' },
  3: { text: 'Средний', colour: 'medium' },
  4: { text: 'Высокий', colour: 'high' },
  5: { text: 'Очень высокий', colour: 'high' },
};

const levels: Record<number, RiskLabel> = {
  1: { text: 'Низкий', colour: 'low' },
  2: { text: 'Средний', colour: 'medium' },
  3: { text: 'Высокий', colour: 'high' },
};

/** The label of a risk card: the cardio risk is a ten-year percentage, the others are levels. */
export function riskLabel(tag: string, value: number): RiskLabel {
  if (tag === 'cardio_risk') {
    // 0 is what the server stores when the risk could not be computed; it is no low risk
    if (!Number.isFinite(value) || value <= 0) return undetermined;
    if (value <= 5) return levels[1]!;
    if (value <= 15) return levels[2]!;
    return levels[3]!;
  }
  const table = tag === 'diabetes_risk' ? diabetes : levels;
  return table[value] ?? undetermined;
}
