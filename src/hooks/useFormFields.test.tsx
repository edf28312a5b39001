import { renderHook } from '@testing-library/react-native';
import type { TextInput } from 'react-native';

import { useFormFields } from './useFormFields';

describe('useFormFields on a phone', () => {
  it('moves on with "next" from each field and sends the form from the last', () => {
    const send = jest.fn();
    const { result } = renderHook(() => useFormFields(3, send));
    const inputs = result.current.map((keys) => {
      const input = { focus: jest.fn() } as unknown as TextInput;
      keys.ref(input);
      return input;
    });

    expect(result.current.map((keys) => keys.returnKeyType)).toEqual(['next', 'next', 'go']);
    result.current[0].onSubmitEditing();
    expect(inputs[1].focus).toHaveBeenCalledTimes(1);
    result.current[1].onSubmitEditing();
    expect(inputs[2].focus).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
    result.current[2].onSubmitEditing();
    expect(send).toHaveBeenCalledTimes(1);
  });
});
