/*
 * Checks option picking at three levels: the pure list functions, the picker drawn from fixed
 * options, and the picker joined to `useOptionList`. The middle group shows that the picker holds
 * no marks of its own; the last shows that marks survive a search when the hook holds them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AttributeOption } from '../../backend/records';
import { NoEntryAnimations } from '../kit/EntryView';
import { useOptionList } from '../../hooks/useOptionList';
import {
  freshOptions,
  generateTitle,
  hairTextureTitles,
  matchingOptions,
  pickOption,
  tiers,
  toggleOption,
} from './catalogues';
import { ModalSearchableSelection } from './ModalSearchableSelection';

const titles = (list: readonly AttributeOption[]) => list.map((option) => option.title);
/**
 * The query gives null instead of throwing, so a box that is not drawn reads as false, just like
 * one that is unticked.
 */
const checked = (name: string) => screen.queryByRole('checkbox', { name, checked: true }) !== null;

describe('the catalogue rules', () => {
  // Shared by the tests of this group without a reset, which works because `toggleOption` returns
  // a new list and leaves this one unticked.
  const textures = freshOptions(hairTextureTitles);

  it('labels the ticked titles in list order, or "Select"', () => {
    expect(generateTitle(textures)).toBe('Select');
    // Ticked against list order, 'Body Wave' before 'Straight', so the label below proves that
    // order comes from the list and not from the taps.
    const ticked = toggleOption(toggleOption(textures, 'Body Wave'), 'Straight');
    expect(generateTitle(ticked)).toBe('Straight, Body Wave');
    expect(generateTitle(toggleOption(ticked, 'Body Wave'))).toBe('Straight');
  });

  it.each([
    ['wave', ['Body Wave', 'Ocean Wave', 'Loose Wave', 'Deep Wave', 'Natural Wave', 'Water Wave']],
    ['YAKI', ['Yaki Straight']],
    ['zzz', []],
  ])('searching %p shows %p', (text, shown) => {
    expect(titles(matchingOptions(textures, text))).toEqual(shown);
  });

  it('the tier list keeps one mark', () => {
    const tierList = freshOptions(tiers.map((tier) => tier.title));
    // The second pick has to clear the first; a label of both titles would mean the old mark was
    // kept.
    const low = pickOption(pickOption(tierList, 'High Tier'), 'Low Tier');
    expect(generateTitle(low)).toBe('Low Tier');
  });
});

describe('ModalSearchableSelection', () => {
  const options: AttributeOption[] = [
    { title: 'Wigs', selected: true },
    { title: 'Bundles', selected: false },
  ];

  // Returns the element without rendering it, so one test can pass it first to `render` and then
  // to `rerender`.
  function draw(list: AttributeOption[], onPressOption = jest.fn()) {
    return (
      <NoEntryAnimations>
        <ModalSearchableSelection
          isVisible
          title="Category"
          options={list}
          onChangeText={jest.fn()}
          onPressOption={onPressOption}
          onPressDone={jest.fn()}
        />
      </NoEntryAnimations>
    );
  }

  it('with no options draws the title, the search field and "Done" only', () => {
    render(draw([]));
    expect(screen.getByText('Category')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  it('marks follow `selected`, and a tap changes nothing until the caller redraws', () => {
    const onPressOption = jest.fn();
    render(draw(options, onPressOption));
    expect([checked('Wigs'), checked('Bundles')]).toEqual([true, false]);
    // The press reaches only the mock, so 'Bundles' stays unticked until the rerender below passes
    // a toggled copy of the list.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bundles' }));
    expect(onPressOption).toHaveBeenCalledWith(options[1], 1);
    expect(checked('Bundles')).toBe(false);
    screen.rerender(draw(toggleOption(options, 'Bundles'), onPressOption));
    expect(checked('Bundles')).toBe(true);
  });
});

describe('useOptionList with the picker', () => {
  // Joins the hook to the picker as a screen would: its `modal` props feed the picker and its
  // label opens it. `Label` is declared further down, which works because this body runs only at
  // render time.
  function Field({ list, mode }: { list: readonly string[]; mode?: 'single' }) {
    const options = useOptionList(list, mode);
    return (
      <NoEntryAnimations>
        <ModalSearchableSelection title="Pick" {...options.modal} />
        <Label text={options.label} onPress={options.open} />
      </NoEntryAnimations>
    );
  }
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const Label = ({ text, onPress }: { text: string; onPress: () => void }) => (
    <Text testID="label" onPress={onPress}>
      {text}
    </Text>
  );
  const open = () => fireEvent.press(screen.getByTestId('label'));
  // The cast holds because `Label` gives its `Text` a single string child.
  const label = () => screen.getByTestId('label').props.children as string;

  it('keeps marks hidden by the search, and the label counts the whole list', () => {
    render(<Field list={hairTextureTitles} />);
    open();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Curly' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'wave');
    expect(screen.queryByRole('checkbox', { name: 'Curly' })).toBeNull();
    // 'Body Wave' is first among the results but not in the full list, where 'Straight' precedes
    // it. A mark set by the shown position would land on the wrong option.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Body Wave' }));
    // Read while the search still hides 'Curly', so the label must come from the full list.
    expect(label()).toBe('Body Wave, Curly');
    // An empty text matches every title, which brings the 'Curly' row back so its mark can be
    // checked.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '');
    expect(checked('Curly')).toBe(true);
  });

  it('the single-choice tier list moves its one mark', () => {
    render(<Field list={tiers.map((tier) => tier.title)} mode="single" />);
    open();
    fireEvent.press(screen.getByRole('checkbox', { name: 'High Tier' }));
    // In single mode this tap has two effects to check: it ticks 'Low Tier' and clears 'High
    // Tier'.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Low Tier' }));
    expect([checked('High Tier'), checked('Medium Tier'), checked('Low Tier')]).toEqual([
      false,
      false,
      true,
    ]);
    expect(label()).toBe('Low Tier');
  });
});
