import { MAN, WOMAN, isFiniteIn, missingOf, round1, undetermined, unusable, type Score, type Sex } from './score.ts';

// Ten-year risk of fatal and non-fatal cardiovascular disease by SCORE2 (SCORE2 working group and
// ESC Cardiovascular Risk Collaboration, Eur Heart J 2021;42:2439–2454, supplementary methods):
// the sex-specific model with its published coefficients and baseline survival, recalibrated to
// a risk region. Russia is in the very high risk region, so that region is the default. The model
// holds for ages 40–69 without diabetes; outside that range the value is not determined.
// Systolic pressure and cholesterol the member does not know are taken at the defaults below,
// and the finding says so.

export const SCORE2_SOURCE = 'SCORE2, регион очень высокого риска (SCORE2 working group, ESC, European Heart Journal, 2021)';

export type Score2Region = 'low' | 'moderate' | 'high' | 'veryHigh';

/** Middle values of the usual adult ranges, for figures the member does not know. */
export const SCORE2_DEFAULTS = { systolic: 130, totalCholesterol: 5.5, hdlCholesterol: 1.3 } as const;

export interface Score2Input {
  ageYears: number | null;
  sex: Sex;
  smoker: boolean | null;
  /** mmHg; null when not known */
  systolic: number | null;
  /** mmol/l; null when not known */
  totalCholesterol: number | null;
  /** mmol/l; null when not known */
  hdlCholesterol: number | null;
}

interface Model {
  age: number;
  smoking: number;
  sbp: number;
  tchol: number;
  hdl: number;
  ageSmoking: number;
  ageSbp: number;
  ageTchol: number;
  ageHdl: number;
  baselineSurvival: number;
  /** recalibration scales [scale1, scale2] by region */
  regions: Record<Score2Region, [number, number]>;
}

const MODELS: Record<typeof MAN | typeof WOMAN, Model> = {
  [MAN]: {
    age: 0.3742,
    smoking: 0.6012,
    sbp: 0.2777,
    tchol: 0.1458,
    hdl: -0.2698,
    ageSmoking: -0.0755,
    ageSbp: -0.0255,
    ageTchol: -0.0281,
    ageHdl: 0.0426,
    baselineSurvival: 0.9605,
    regions: { low: [-0.5699, 0.7476], moderate: [-0.1565, 0.8009], high: [0.3207, 0.936], veryHigh: [0.5836, 0.8294] },
  },
  [WOMAN]: {
    age: 0.4648,
    smoking: 0.7744,
    sbp: 0.3131,
    tchol: 0.1002,
    hdl: -0.2606,
    ageSmoking: -0.1088,
    ageSbp: -0.0277,
    ageTchol: -0.0226,
    ageHdl: 0.0613,
    baselineSurvival: 0.9776,
    regions: { low: [-0.738, 0.7019], moderate: [-0.3143, 0.7701], high: [0.571, 0.9369], veryHigh: [0.9412, 0.8329] },
  },
};

/** The calibrated ten-year risk in percent, unrounded. */
export function score2Risk(
  figures: { ageYears: number; sex: typeof MAN | typeof WOMAN; smoker: boolean; systolic: number; totalCholesterol: number; hdlCholesterol: number },
  region: Score2Region,
): number {
  const model = MODELS[figures.sex];
  const age = (figures.ageYears - 60) / 5;
  const sbp = (figures.systolic - 120) / 20;
  const tchol = figures.totalCholesterol - 6;
  const hdl = (figures.hdlCholesterol - 1.3) / 0.5;
  const smoking = figures.smoker ? 1 : 0;
  const linear =
    model.age * age +
    model.smoking * smoking +
    model.sbp * sbp +
    model.tchol * tchol +
    model.hdl * hdl +
    model.ageSmoking * age * smoking +
    model.ageSbp * age * sbp +
    model.ageTchol * age * tchol +
    model.ageHdl * age * hdl;
  const uncalibrated = 1 - model.baselineSurvival ** Math.exp(linear);
  const [scale1, scale2] = model.regions[region];
  return 100 * (1 - Math.exp(-Math.exp(scale1 + scale2 * Math.log(-Math.log(1 - uncalibrated)))));
}

/** The ESC 2021 grading, which differs under and over 50. */
function grade(ageYears: number, risk: number): { meaning: string; level: 1 | 2 | 3 } {
  const [high, veryHigh] = ageYears < 50 ? [2.5, 7.5] : [5, 10];
  if (risk < high) return { meaning: 'Низкий или умеренный сердечно-сосудистый риск', level: 1 };
  if (risk < veryHigh) return { meaning: 'Высокий сердечно-сосудистый риск', level: 2 };
  return { meaning: 'Очень высокий сердечно-сосудистый риск', level: 3 };
}

const ADVICE = {
  1: ['Не курите, держите давление ниже 130/80 и двигайтесь не меньше 150 минут в неделю.', 'Проверяйте давление и холестерин раз в год.'],
  2: ['Обсудите результат с терапевтом: может понадобиться лечение давления или холестерина.', 'Откажитесь от курения, если курите.'],
  3: ['Обратитесь к терапевту или кардиологу в ближайшее время.', 'Откажитесь от курения, если курите; контролируйте давление и холестерин.'],
} as const;

export function score2(input: Score2Input, region: Score2Region = 'veryHigh'): Score {
  const missing = missingOf({ возраст: input.ageYears, курение: input.smoker });
  if (input.sex !== MAN && input.sex !== WOMAN) missing.push('пол в профиле');
  if (missing.length > 0) return undetermined(SCORE2_SOURCE, missing);
  const ageYears = input.ageYears!;
  if (!Number.isFinite(ageYears) || ageYears < 40 || ageYears >= 70) {
    return unusable(SCORE2_SOURCE, `Шкала рассчитана на возраст 40–69 лет, ваш возраст ${ageYears}`, 'Не курите, следите за давлением и холестерином; спросите терапевта об оценке риска для вашего возраста.');
  }
  const reasons: string[] = [];
  const figure = (known: number | null, fallback: number, low: number, high: number, [name, unknown]: [string, string], unit: string) => {
    if (known !== null && isFiniteIn(known, low, high)) {
      reasons.push(`${name}: ${known} ${unit}`);
      return known;
    }
    reasons.push(`${name} ${unknown}, взято ${fallback} ${unit}`);
    return fallback;
  };
  const systolic = figure(input.systolic, SCORE2_DEFAULTS.systolic, 70, 260, ['Систолическое давление', 'не известно'], 'мм рт. ст.');
  const totalCholesterol = figure(input.totalCholesterol, SCORE2_DEFAULTS.totalCholesterol, 1, 20, ['Общий холестерин', 'не известен'], 'ммоль/л');
  const hdlCholesterol = figure(input.hdlCholesterol, SCORE2_DEFAULTS.hdlCholesterol, 0.2, 5, ['Холестерин ЛПВП', 'не известен'], 'ммоль/л');
  if (input.smoker) reasons.unshift('Курение');
  const value = round1(score2Risk({ ageYears, sex: input.sex === MAN ? MAN : WOMAN, smoker: input.smoker!, systolic, totalCholesterol, hdlCholesterol }, region));
  const { meaning, level } = grade(ageYears, value);
  return { value, meaning: `${meaning}: ${value.toFixed(1)}% за 10 лет`, reasons: [`Возраст ${ageYears}`, ...reasons], advice: [...ADVICE[level]], source: SCORE2_SOURCE };
}
