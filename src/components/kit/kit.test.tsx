/*
 * Renders the kit's components and checks what a user would meet: colours, roles and names,
 * presses, keys and messages. Components come in through the kit's index, and the last test walks
 * that index to draw each one. Where animations may run, fake timers are switched on before
 * rendering and drained inside act before real timers return, so no timer outlives its test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import {
  ButtonColored,
  ButtonColoredSmall,
  CheckBoxPrimary,
  IconButton,
  IconWithText,
  InputTitle,
  Link,
  TextInputBordered,
  TextInputColored,
  VectorIcon,
  type IconType,
} from '../index';
import * as kitIndex from '../index';
import { glyphMaps } from './glyphMaps';
import { colors } from '../../theme';

/**
 * Testing Library trims text and collapses runs of spaces before it matches. Returning the text
 * unchanged turns that off, so a label made of spaces can be found.
 */
const keepWhitespace = { normalizer: (text: string) => text };

/**
 * A style prop can be a nested list; flattening applies the rule that later entries win and leaves
 * the colour that is drawn.
 */
function textColor(text: string) {
  return StyleSheet.flatten(screen.getByText(text, keepWhitespace).props.style).color;
}

describe('TextInputColored', () => {
  // The field plays its entry animation; fake timers let each test finish it.
  beforeEach(() => jest.useFakeTimers());
  // The order matters: pending timers must run while the fake clock is still in place, and inside
  // act because they may update state.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('in button mode shows the grey placeholder, then the black value, and never edits', () => {
    const onPress = jest.fn();
    // Shared by both renders below, so the value is all that changes between them.
    const props = {
      isButton: true,
      placeholder: 'Sort By',
      onPress,
      iconName: 'ios-chevron-down' as const,
    };
    render(<TextInputColored {...props} iconType="ionicon" value="" />);
    expect(textColor('Sort By')).toBe(colors.appTextColor4);
    // With no TextInput in the tree there is nothing to focus, so a tap cannot bring up the
    // keyboard.
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);

    // The first press starts at the text and climbs to the nearest ancestor that handles it; the
    // second starts at the button found by its accessible name. Each has to count once, which
    // makes two.
    fireEvent.press(screen.getByText('Sort By'));
    fireEvent.press(screen.getByRole('button', { name: 'Sort By' }));
    expect(onPress).toHaveBeenCalledTimes(2);

    // Updates the mounted field instead of drawing a new one, so it also shows that the field
    // follows a changed value.
    screen.rerender(<TextInputColored {...props} iconType="ionicon" value="Most Reviewed" />);
    // The query form returns null when nothing matches, where getByText would throw.
    expect(screen.queryByText('Sort By')).toBeNull();
    expect(textColor('Most Reviewed')).toBe(colors.appTextColor1);
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
  });

  it('shows its label only when given a title', () => {
    render(<TextInputColored placeholder="Email" />);
    // Looks for the label by component type, which would catch a label drawn without any text as
    // well.
    expect(screen.UNSAFE_queryAllByType(InputTitle)).toHaveLength(0);
    // React Native treats a missing editable prop as editable, so the check rules out false and
    // does not ask for true.
    expect(screen.getByPlaceholderText('Email').props.editable).not.toBe(false);

    screen.rerender(<TextInputColored title="Email Address" placeholder="Email" />);
    expect(screen.getByText('Email Address')).toBeTruthy();
  });

  it('marks the field invalid and described by its message while it has one', () => {
    render(<TextInputColored placeholder="Email Address" error="The email cannot be empty" />);
    const input = screen.getByPlaceholderText('Email Address');
    const message = screen.getByText('The email cannot be empty');
    expect(input.props['aria-invalid']).toBe(true);
    // The input points at its message by id. If the two differed, a screen reader would have no
    // link from the field to the reason it is invalid.
    expect(input.props['aria-describedby']).toBe(message.props.nativeID);
    expect(message.props.accessibilityLiveRegion).toBe('polite');

    // The live region stays, empty, so the next message is announced.
    screen.rerender(<TextInputColored placeholder="Email Address" error="" />);
    // The flag has to go away with the message, not stay on as false.
    expect(screen.getByPlaceholderText('Email Address').props['aria-invalid']).toBeUndefined();
    expect(screen.queryByText('The email cannot be empty')).toBeNull();
  });
});

describe('TextInputBordered', () => {
  // Reads the border of the outermost host view. toJSON gives null when nothing is drawn and an
  // array when there are several roots, so both cases throw here and do not fail later as a
  // puzzling colour mismatch.
  function borderColor() {
    const root = screen.toJSON();
    if (!root || Array.isArray(root)) throw new Error('expected one root view');
    return StyleSheet.flatten(root.props.style).borderColor;
  }

  it('takes the focus colour and gives it back on blur when the caller has no onFocus', () => {
    render(<TextInputBordered iconName="email" placeholder="Email" />);
    // Pins the resting colour first, since this is the one that blur has to bring back.
    expect(borderColor()).toBe(colors.appTextColor5);
    fireEvent(screen.getByPlaceholderText('Email'), 'focus');
    expect(borderColor()).toBe(colors.appColor1);
    // Icon and border change together, so the colour handed to the icon is checked as well.
    expect(screen.UNSAFE_getByType(VectorIcon).props.color).toBe(colors.appColor1);
    fireEvent(screen.getByPlaceholderText('Email'), 'blur');
    expect(borderColor()).toBe(colors.appTextColor5);
  });

  // A caller's onFocus replaces the field's own focus handling and does not run beside it, so both
  // the border and the icon keep their resting colour.
  it("calls the caller's onFocus instead and never turns the app colour", () => {
    const onFocus = jest.fn();
    render(<TextInputBordered iconName="email" placeholder="Email" onFocus={onFocus} />);
    fireEvent(screen.getByPlaceholderText('Email'), 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(borderColor()).toBe(colors.appTextColor5);
    expect(screen.UNSAFE_getByType(VectorIcon).props.color).toBe(colors.appTextColor5);
  });
});

describe('small components', () => {
  it('IconWithText falls back to the "email" glyph of the default set', () => {
    render(<IconWithText text="hello@example.com" />);
    const icon = screen.UNSAFE_getByType(VectorIcon);
    expect(icon.props.name).toBe('email');
    // The type may be left out, because VectorIcon then picks this set itself; the fallback lets
    // the test accept either way of reaching the default.
    expect(icon.props.type ?? 'material-community').toBe('material-community');
  });

  // Busy, it stays enabled, so a keyboard user pressing it keeps the focus on it.
  it('ButtonColored while loading shows a spinner, says it is busy and ignores taps', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ButtonColored text="Sign In" onPress={onPress} loading />);
    expect(
      screen.getByRole('button', { name: 'Sign In', busy: true, disabled: false }),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Sign In'));
    expect(onPress).not.toHaveBeenCalled();
    // The spy is kept across the rerender, so a final count of 1 also proves that the press made
    // while loading never reached it.
    rerender(<ButtonColored text="Sign In" onPress={onPress} />);
    fireEvent.press(screen.getByText('Sign In'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A browser repeats keydown while a key is held. If repeats counted, holding Space would flip
  // the box back and forth, so that row expects no call.
  it.each<[string, { key: string; repeat?: boolean }, boolean]>([
    ['Space', { key: ' ' }, true],
    ['a held Space', { key: ' ', repeat: true }, false],
    ['another key', { key: 'a' }, false],
  ])('CheckBoxPrimary says whether it is ticked; %s toggles it: %s', (_key, event, toggles) => {
    const onPress = jest.fn();
    render(<CheckBoxPrimary text="Stay Logged In" checked onPress={onPress} />);
    const box = screen.getByRole('checkbox', { name: 'Stay Logged In', checked: true });
    // The event is a plain object, so it needs a preventDefault of its own: spaceToggles calls it
    // on Space before it looks at repeat.
    fireEvent(box, 'keyDown', { ...event, preventDefault: jest.fn() });
    expect(onPress).toHaveBeenCalledTimes(toggles ? 1 : 0);
  });

  it('Link is read as a link and follows Enter', () => {
    const onPress = jest.fn();
    render(
      <Link onPress={onPress} accessibilityLabel="Create account">
        <InputTitle>Create account</InputTitle>
      </Link>,
    );
    const link = screen.getByRole('link', { name: 'Create account' });
    // Tab comes first to show that the link does not follow just any key; a keyboard user has to
    // be able to move past it.
    fireEvent(link, 'keyDown', { key: 'Tab', preventDefault: jest.fn() });
    expect(onPress).not.toHaveBeenCalled();
    fireEvent(link, 'keyDown', { key: 'Enter', preventDefault: jest.fn() });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Spread into each element below. The test finds a node by testID and reads the hint from that
  // same node, so a control that put the two on different views would fail.
  const hint = { testID: 'control', accessibilityHint: 'Opens the next screen' };
  it.each<[string, ReactElement]>([
    ['ButtonColored', <ButtonColored key="b" text="Sign In" onPress={jest.fn()} {...hint} />],
    ['IconButton', <IconButton key="i" accessibilityLabel="Like" onPress={jest.fn()} {...hint} />],
    ['CheckBoxPrimary', <CheckBoxPrimary key="c" text="Stay" onPress={jest.fn()} {...hint} />],
    [
      'Link',
      <Link key="l" accessibilityLabel="Sign In" onPress={jest.fn()} {...hint}>
        {null}
      </Link>,
    ],
    ['TextInputColored', <TextInputColored key="t" placeholder="Email Address" {...hint} />],
    ['TextInputBordered', <TextInputBordered key="tb" placeholder="Search" {...hint} />],
  ])('%s passes testID and accessibilityHint through', (_name, element) => {
    render(element);
    expect(screen.getByTestId('control').props.accessibilityHint).toBe('Opens the next screen');
  });

  it('hides every glyph from screen readers, so controls are read by their names', () => {
    render(<VectorIcon name="home" type="ionicon" />);
    // Hidden elements have to be asked for, as the glyph is hidden from accessibility on purpose.
    // The pattern matches any character, so the test does not depend on the code the font gives
    // this glyph.
    const glyph = screen.getByText(/./, { includeHiddenElements: true });
    expect(glyph.props).toMatchObject({ 'aria-hidden': true, accessibilityElementsHidden: true });
  });

  // The type checker does the main work: an expected error that no longer occurs is an error
  // itself, so making the label optional would break the type check. At run time the controls
  // still have to draw without throwing.
  it('icon-only controls do not compile without a name', () => {
    // @ts-expect-error an icon button shows no text, so it needs a label
    expect(() => render(<IconButton iconName="heart" onPress={jest.fn()} />)).not.toThrow();
    // @ts-expect-error nor does a pill with only a glyph
    expect(() => render(<ButtonColoredSmall iconName="heart" />)).not.toThrow();
  });

  it('ButtonColoredSmall with empty text still shows its four spaces', () => {
    render(<ButtonColoredSmall text="" onPress={jest.fn()} />);
    expect(screen.getByText('    ', keepWhitespace)).toBeTruthy();
  });
});

// These pairs are written out by hand, so the test still fails if a name is dropped from the table
// and the maps are generated again to match. The name is passed to toHaveProperty in an array to
// be taken as one key, not as a path.
describe('glyph names', () => {
  // The names the screens and cards use; a name the font lacks draws a question mark.
  it.each<[IconType, string]>([
    ['ionicon', 'ios-search'],
    ['ionicon', 'ios-checkmark-circle-sharp'],
    ['ionicon', 'ios-checkmark-circle-outline'],
    ['ionicon', 'ios-chevron-down'],
    ['ionicon', 'home'],
    ['ionicon', 'chatbox-ellipses'],
    ['ionicon', 'options'],
    ['antdesign', 'left'],
    ['entypo', 'menu'],
    ['font-awesome', 'map-marker'],
    ['font-awesome', 'star-half-empty'],
    ['font-awesome', 'trash-o'],
    ['feather', 'smile'],
    ['feather', 'message-square'],
    ['simple-line-icon', 'camera'],
    ['simple-line-icon', 'refresh'],
    ['material-community', 'email'],
    ['material-community', 'thumb-up-outline'],
    ['material-community', 'chevron-right'],
  ])('%s "%s" draws a glyph of its font', (type, name) => {
    // The shipped fonts hold only the glyphs of their maps.
    expect(glyphMaps[type]).toHaveProperty([name]);
  });
});

describe('the kit index', () => {
  it('offers every component and draws each with its defaults', () => {
    // The cast lets a single loop look components up by name and draw them with props from a
    // table, which their separate prop types would not allow.
    const kit = kitIndex as unknown as Record<string, ComponentType<object>>;
    const picture = { uri: 'https://example.com/a.png' };
    // Holds props for the components that get more than their defaults here. A name without a row
    // spreads undefined, which JSX takes as no props, so a new export that cannot draw bare needs
    // a row or the loop fails on it.
    const needs: Record<string, object> = {
      CustomIcon: { icon: picture },
      TouchableCustomIcon: { icon: picture },
      ImageRound: { source: picture },
      ImageSqareRound: { source: picture },
      LoadState: { load: { state: 'ready', data: [], reload: jest.fn() } },
      FailedView: { onRetry: jest.fn() },
      EmptyView: { text: 'None' },
      List: { data: [], keyOf: String, Row: () => null },
      LongList: { data: [], keyOf: String, Row: () => null },
      ModalSearchableSelection: { title: 'Colour', options: [] },
      Overlay: { label: 'Box' },
    };
    // Goes by the capital first letter that React components carry, so helpers and hooks exported
    // in lower case are not rendered.
    const names = Object.keys(kit).filter((name) => /^[A-Z]/.test(name));
    expect(names).not.toContain('CardWrapper2');
    // Mounting may start animations. The fake clock holds their timers until the loop is over, and
    // they are then run once inside act.
    jest.useFakeTimers();
    for (const name of names) {
      const Component = kit[name];
      // Rendering inside the callback turns a crash into a failed expectation at the component
      // that caused it.
      expect(() => render(<Component {...needs[name]} />)).not.toThrow();
    }
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    // The loop draws what the index offers, so it could not notice a component that went missing;
    // this list does. It sets a minimum, so new exports pass without being added, while removing
    // or renaming a listed one fails.
    expect(names).toEqual(
      expect.arrayContaining([
        'ButtonColored',
        'ButtonColoredSmall',
        'ButtonBordered',
        'ButtonBorderedSmall',
        'ReviewActionButton',
        'ButtonBorderedWithTextArrow',
        'LargeTitle',
        'MediumTitle',
        'SmallTitle',
        'TinyTitle',
        'InputTitle',
        'LargeText',
        'MediumText',
        'RegularText',
        'SmallText',
        'TinyText',
        'BackIcon',
        'IconButton',
        'MenuIcon',
        'MapMarkerIcon',
        'FilterIcon',
        'CameraIcon',
        'CustomIcon',
        'TouchableCustomIcon',
        'IconWithText',
        'MainWrapper',
        'ComponentWrapper',
        'RowWrapper',
        'RowWrapperBasic',
        'AbsoluteWrapper',
        'Wrapper',
        'CardWrapper',
        'Spacer',
        'TextInputColored',
        'TextInputBordered',
        'LogoMain',
        'ImageRound',
        'ImageSqareRound',
        'LineHorizontal',
        'CheckBoxPrimary',
        'VectorIcon',
      ]),
    );
  });
});
