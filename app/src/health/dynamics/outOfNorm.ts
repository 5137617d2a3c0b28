export interface NormBounds {
  tag: string;
  value: number;
  criticalValue: number;
  averageValue: number;
}

/** The indexes whose value lies outside the norm, in their order. */
export function outOfNorm<T extends NormBounds>(indicators: readonly T[]): T[] {
  return indicators.filter((index) =>
    index.tag === 'body_mass_index'
      ? index.value > index.criticalValue || index.value < index.averageValue
      : index.value === index.averageValue || index.value === index.criticalValue,
  );
}
