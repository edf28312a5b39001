import { useCallback, useMemo, useState } from 'react';

import type { AttributeOption } from '../backend/records';
import {
  freshOptions,
  generateTitle,
  matchingOptions,
  pickOption,
  toggleOption,
} from '../components/selection/catalogues';

export interface OptionList {
  /** The whole list with its marks, whatever the search shows. */
  options: AttributeOption[];
  /** The field's summary label. */
  label: string;
  open: () => void;
  /** Back to a fresh list, nothing ticked. */
  reset: () => void;
  /** Spread onto `ModalSearchableSelection`. */
  modal: {
    isVisible: boolean;
    options: AttributeOption[];
    onChangeText: (text: string) => void;
    onPressOption: (option: AttributeOption) => void;
    onPressDone: () => void;
  };
}

/**
 * One catalogue list as a screen holds it: the marks, the picker's search and whether the picker
 * shows. "single" lists keep one mark, moved by each tap.
 */
export function useOptionList(
  titles: readonly string[],
  mode: 'multi' | 'single' = 'multi',
  onPick?: (option: AttributeOption) => void,
): OptionList {
  const [options, setOptions] = useState(() => freshOptions(titles));
  const [search, setSearch] = useState('');
  const [isVisible, setVisible] = useState(false);
  const shown = useMemo(() => matchingOptions(options, search), [options, search]);

  const onPressOption = useCallback(
    (option: AttributeOption) => {
      setOptions((current) =>
        mode === 'single' ? pickOption(current, option.title) : toggleOption(current, option.title),
      );
      onPick?.(option);
    },
    [mode, onPick],
  );
  // The picker's field starts empty each time it opens, so the narrowing goes with it.
  const onPressDone = useCallback(() => {
    setVisible(false);
    setSearch('');
  }, []);
  const open = useCallback(() => setVisible(true), []);
  const reset = useCallback(() => setOptions(freshOptions(titles)), [titles]);

  return {
    options,
    label: generateTitle(options),
    open,
    reset,
    modal: { isVisible, options: shown, onChangeText: setSearch, onPressOption, onPressDone },
  };
}
