import { abbreviateNumber } from '../core/lib/abbreviateNumber';
import { pluralRu } from '../core/lib/pluralRu';

/** A step target in the compact form with the word chosen by the whole number: 12 500 → "12.5k", "шагов". */
export function stepTarget(quantity: number): { value: string; unit: string } {
  return { value: abbreviateNumber(quantity, 1), unit: pluralRu(quantity, 'шаг', 'шага', 'шагов') };
}
