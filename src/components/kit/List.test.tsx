/*
 * Runs the same checks on both list components, then one on where they differ. The rows log each
 * draw in a shared array, which shows which rows React really redrew rather than only what is on
 * screen. The load test walks one mutable load object through its states and rerenders after each
 * change.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import * as Animatable from 'react-native-animatable';

import { colors } from '../../theme';
import { EntryView } from './EntryView';
import { List, LongList, type RowProps } from './List';

interface Brand {
  brandID: string;
  name: string;
}

/**
 * Gets a record's id each time its row renders. Tests empty it in place, because the row writes to
 * this very array.
 */
const drawn: string[] = [];
function BrandRow({ item, suffix = '' }: RowProps<Brand> & { suffix?: string }) {
  drawn.push(item.brandID);
  return (
    <EntryView animation="fadeInUp">
      <Text>{item.name + suffix}</Text>
    </EntryView>
  );
}

const keyOf = (brand: Brand) => brand.brandID;
const silk = { brandID: 'b1', name: 'Silk Lane' };
const wave = { brandID: 'b2', name: 'Wave Co' };

const lists = [
  ['List', List],
  ['LongList', LongList],
] as const;

beforeEach(() => {
  drawn.length = 0;
});

describe.each(lists)('%s', (_name, Shown) => {
  it('redraws only the rows whose record changed', () => {
    const { rerender } = render(<Shown data={[silk, wave]} keyOf={keyOf} Row={BrandRow} />);
    expect(screen.getByText('Silk Lane')).toBeTruthy();
    // Drops the entries of the first render, so the check below sees only what the rerender drew.
    drawn.length = 0;

    // A new object under the same id: the row keeps its key but gets a different `item`, so the
    // memoised row draws again. `silk` is passed as the same reference and is skipped, leaving
    // just `b2` in the log.
    const renamed = { ...wave, name: 'Wave & Co' };
    rerender(<Shown data={[silk, renamed]} keyOf={keyOf} Row={BrandRow} />);
    expect(screen.getByText('Wave & Co')).toBeTruthy();
    expect(drawn).toEqual(['b2']);

    // Changed `rowProps` reach every row, so even the row whose record stayed the same must show
    // the suffix.
    rerender(
      <Shown data={[silk, renamed]} keyOf={keyOf} Row={BrandRow} rowProps={{ suffix: '!' }} />,
    );
    expect(screen.getByText('Silk Lane!')).toBeTruthy();
  });

  it('draws the load: spinner, failure with "Try again", empty text, then rows with refresh in the app colour', () => {
    // The casts widen the types, so later steps may assign other states and data to the same
    // object.
    const load = {
      state: 'loading' as 'loading' | 'ready' | 'failed',
      data: undefined as Brand[] | undefined,
      reload: jest.fn(),
      refreshing: false,
      refresh: jest.fn(),
    };
    // Spreads the load into a new object on each draw, so the mutated fields arrive as a changed
    // prop rather than behind an unchanged reference.
    const draw = () => (
      <Shown load={{ ...load }} keyOf={keyOf} Row={BrandRow} emptyText="No brands yet" />
    );
    const { rerender } = render(draw());
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    load.state = 'failed';
    rerender(draw());
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(load.reload).toHaveBeenCalledTimes(1);

    // Ready with an empty array is distinct from having no data yet: it must show the empty text,
    // not the spinner.
    Object.assign(load, { state: 'ready', data: [] });
    rerender(draw());
    expect(screen.getByText('No brands yet')).toBeTruthy();

    Object.assign(load, { data: [silk], refreshing: true });
    rerender(draw());
    expect(screen.getByText('Silk Lane')).toBeTruthy();
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({ refreshing: true, colors: [colors.appColor1] });
    // Calls the handler straight from the control's props, standing in for the pull gesture.
    control.props.onRefresh();
    expect(load.refresh).toHaveBeenCalledTimes(1);
  });
});

it('plays row entry animations in short lists only', () => {
  const { unmount } = render(<List data={[silk]} keyOf={keyOf} Row={BrandRow} />);
  expect(screen.UNSAFE_queryAllByType(Animatable.View)).toHaveLength(1);
  unmount();
  render(<LongList data={[silk]} keyOf={keyOf} Row={BrandRow} />);
  // Proves the row was drawn at all; otherwise finding no animated views would also pass on an
  // empty list.
  expect(screen.getByText('Silk Lane')).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType(Animatable.View)).toHaveLength(0);
});
