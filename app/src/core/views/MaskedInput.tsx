import { InputMask, type InputMaskProps } from '@react-input/mask';
import { useLayoutEffect, useRef, type InputHTMLAttributes } from 'react';

export type MaskedInputProps = InputMaskProps & InputHTMLAttributes<HTMLInputElement>;

/**
 * The mask library's input. The library follows the caret with a timer from focus to blur and
 * drops its listeners when the field goes; a field removed while focused would keep that timer
 * running for good. The field is told of a blur first, while the listeners are still there (a
 * layout cleanup of this component runs before its child input is let go).
 */
export function MaskedInput(props: MaskedInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const input = ref.current;
    return () => {
      if (input !== null && input === input.ownerDocument.activeElement) input.dispatchEvent(new FocusEvent('blur'));
    };
  }, []);
  return <InputMask ref={ref} {...props} />;
}
