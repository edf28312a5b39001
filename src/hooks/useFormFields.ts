import { useRef } from 'react';
import type { ReturnKeyTypeOptions, TextInput } from 'react-native';

import { enterSendsForm } from '../platform/keyboard';

export interface FormFieldKeys {
  ref: (input: TextInput | null) => void;
  returnKeyType: ReturnKeyTypeOptions;
  onSubmitEditing: () => void;
}

/**
 * What the return key does in each of a form's `count` fields, in order: the last sends the form,
 * the others move on to the next field (or send it too where Enter always does, on the web).
 */
export function useFormFields(count: number, send: () => void): FormFieldKeys[] {
  const inputs = useRef<(TextInput | null)[]>([]);
  return Array.from({ length: count }, (_, index) => {
    const last = index === count - 1;
    return {
      ref: (input) => {
        inputs.current[index] = input;
      },
      returnKeyType: last ? 'go' : 'next',
      onSubmitEditing: last || enterSendsForm ? send : () => inputs.current[index + 1]?.focus(),
    };
  });
}
