/*
 * Checks the fill calculation on its own, then the rendered slider inside a component that stores
 * the reported number and passes it back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { Slider, sliderFill } from './Slider';

/**
 * Feeds the value back as a real caller would, so the fill and the spoken text can follow a
 * change.
 */
function Target() {
  const [steps, setSteps] = useState(100_000);
  return (
    <>
      <Slider label="Цель программы" min={0} max={500_000} value={steps} onChange={setSteps} valueText={`${steps} шагов`} />
      <output aria-label="Шагов">{steps}</output>
    </>
  );
}

describe('sliderFill', () => {
  // For example, 15 on 10..20 is 5 of 10, or 50%. Outside values stop at 0 or 100; NaN and a range
  // without length give 0.
  it.each([
    [0, 0, 500, 0],
    [125, 0, 500, 25],
    [500, 0, 500, 100],
    [15, 10, 20, 50],
    [-5, 0, 500, 0],
    [900, 0, 500, 100],
    [Number.NaN, 0, 500, 0],
    [3, 5, 5, 0],
  ])('%d on %d..%d fills %d%%', (value, min, max, fill) => {
    expect(sliderFill(value, min, max)).toBe(fill);
  });
});

describe('Slider', () => {
  it('reports the chosen value as a number and fills its track up to it', () => {
    render(<Target />);
    const slider = screen.getByRole('slider', { name: 'Цель программы' });
    // 100,000 of 500,000 is 20%.
    expect(slider.style.getPropertyValue('--fill')).toBe('20%');
    fireEvent.change(slider, { target: { value: '375000' } });
    expect(screen.getByLabelText('Шагов')).toHaveTextContent(/^375000$/);
    expect(slider).toHaveValue('375000');
    expect(slider).toHaveAttribute('aria-valuetext', '375000 шагов');
    expect(slider.style.getPropertyValue('--fill')).toBe('75%');
  });

  it('keeps the value within its bounds', () => {
    render(<Target />);
    const slider = screen.getByRole('slider', { name: 'Цель программы' });
    // The range input itself limits 9,000,000 to its max before the handler reads it.
    fireEvent.change(slider, { target: { value: '9000000' } });
    expect(screen.getByLabelText('Шагов')).toHaveTextContent(/^500000$/);
  });
});
