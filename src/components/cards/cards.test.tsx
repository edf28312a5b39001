/*
 * Checks the brand, review and question cards through the texts, roles and labels a person meets,
 * not through their inner structure. Shared sample props feed the cards, and mock handlers count
 * which element answered a press. Much of the checking concerns tap routing: `fireEvent.press`
 * climbs from the found element to the nearest enabled handler, so a button that failed to take
 * its tap would show up as a call to the card's `onPress`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { StyleSheet } from 'react-native';

import {
  ANSCARD,
  BrandCardHorinzontal,
  BrandCardHorinzontalNoMap,
  BrandCardVertical,
  BrandCardVertical2,
  BrandCardVerticalNoMap,
  QACARD,
  ReviewCardHorinzontal,
  ReviewCardVertical,
} from '../index';

/**
 * The default normalizer trims and collapses whitespace, yet the chip and the rating line pad
 * their text with double spaces. Returning the text unchanged lets a query match that padding
 * exactly.
 */
const keepWhitespace = { normalizer: (text: string) => text };
const brand = {
  imageUrl: 'https://example.com/logo.png',
  title: 'Silk Route',
  detail: 'Raw hair from one donor',
  rating: '4.5',
  reviews: 12,
  category: 'Wigs',
};
/**
 * Spreads the brand sample and adds the reviewer and the reactions. `loves` is 0 on purpose
 * useful: a zero count must still be shown and read out.
 */
const review = {
  ...brand,
  title: 'Silk Route',
  subTitle: 'Soft and full',
  userName: 'Talia',
  userImageUrl: 'https://example.com/talia.png',
  helpfuls: 3,
  lols: 1,
  loves: 0,
};

/**
 * Styles arrive as nested arrays; flattening merges them with later entries winning, which gives
 * the colour actually drawn.
 */
function colorOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('brand cards', () => {
  // The card is a function of its handlers, so each test can build it with fresh mocks while the
  // table stays fixed.
  type Case = [name: string, card: (events: Record<string, jest.Mock>) => ReactElement];
  const mapCards: Case[] = [
    ['BrandCardHorinzontal', (e) => <BrandCardHorinzontal {...brand} {...e} />],
    ['BrandCardVertical', (e) => <BrandCardVertical {...brand} {...e} />],
  ];
  const noMapCards: Case[] = [
    ['BrandCardHorinzontalNoMap', (e) => <BrandCardHorinzontalNoMap {...brand} {...e} />],
    ['BrandCardVerticalNoMap', (e) => <BrandCardVerticalNoMap {...brand} {...e} />],
  ];
  // A function rather than a shared object, so that call counts from one case do not leak into the
  // next.
  const events = () => ({ onPress: jest.fn(), onCallPress: jest.fn(), onMapPress: jest.fn() });

  it.each(mapCards)('%s raises call and map, and opens from its title', (_name, card) => {
    const e = events();
    render(card(e));
    fireEvent.press(screen.getByText('Call'));
    fireEvent.press(screen.getByText('Show Map'));
    fireEvent.press(screen.getByRole('link', { name: 'Silk Route' }));
    // One call each also proves that "Call" and "Show Map" kept their taps: had either reached the
    // card, `onPress` would stand at 2 or more.
    expect([e.onCallPress, e.onMapPress, e.onPress].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    expect(screen.queryByText('No Address')).toBeNull();
  });

  it.each(noMapCards)('%s shows a red "No Address" that does nothing', (_name, card) => {
    const e = events();
    render(card(e));
    expect(colorOf('No Address')).toBe('red');
    fireEvent.press(screen.getByText('No Address'));
    expect(e.onMapPress).not.toHaveBeenCalled();
    expect(e.onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Show Map')).toBeNull();
  });

  // The last column is the expected result; `BrandCardVertical` is the one card here that leaves
  // the category out.
  it.each([
    ['BrandCardHorinzontal', BrandCardHorinzontal, true],
    ['BrandCardHorinzontalNoMap', BrandCardHorinzontalNoMap, true],
    ['BrandCardVertical', BrandCardVertical, false],
    ['BrandCardVerticalNoMap', BrandCardVerticalNoMap, true],
    ['BrandCardVertical2', BrandCardVertical2, true],
  ])('%s shows the category: %p', (_name, Card, showsCategory) => {
    render(<Card {...brand} />);
    expect(screen.queryByText('  Wigs  ', keepWhitespace) !== null).toBe(showsCategory);
  });

  // Covers the count of one in particular: the wording stays "(1 reviews)".
  it.each([0, 1, 12])('writes %p reviews without a singular form', (reviews) => {
    render(<BrandCardVertical {...brand} reviews={reviews} />);
    expect(screen.getByText(`  4.5  (${reviews} reviews)`, keepWhitespace)).toBeTruthy();
  });

  it('without onCallPress, "Call" does nothing and the card has no action row on the pop-up', () => {
    const onPress = jest.fn();
    render(<BrandCardVertical {...brand} onPress={onPress} />);
    fireEvent.press(screen.getByText('Call'));
    expect(onPress).not.toHaveBeenCalled();
    // Removes the first card, so that the missing "Call" below is a statement about the second
    // card alone. That one is given `onCallPress` and still must not offer the action.
    screen.unmount();
    render(<BrandCardVertical2 {...brand} onCallPress={jest.fn()} />);
    expect(screen.queryByText('Call')).toBeNull();
  });
});

describe('review cards', () => {
  // Both cards get the same sample, brand name included, so the difference comes from the layout
  // and not from the data.
  it('ReviewCardVertical never shows the brand name; the horizontal card does', () => {
    render(<ReviewCardVertical {...review} date="2 days ago" />);
    expect(screen.queryByText('Silk Route')).toBeNull();
    expect(screen.getByText('2 days ago')).toBeTruthy();
    screen.unmount();
    render(<ReviewCardHorinzontal {...review} />);
    expect(screen.getByText('Silk Route')).toBeTruthy();
  });

  it('raises each reaction and the reviewer, and marks the reactions already given', () => {
    const e = {
      onHelpPress: jest.fn(),
      onLolPress: jest.fn(),
      onLovePress: jest.fn(),
      onUserPress: jest.fn(),
    };
    // Only `helpful` is marked as given; `love` is missing from the object and must come out as
    // `false`, not as an absent state.
    render(<ReviewCardHorinzontal {...review} {...e} given={{ helpful: true }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Helpful, 3' }));
    fireEvent.press(screen.getByRole('button', { name: 'LOL, 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Love, 0' }));
    fireEvent.press(screen.getByText('Talia'));
    fireEvent.press(screen.getByRole('button', { name: /profile of Talia/ }));
    // `Object.values` follows the order in which `e` was written: helpful, LOL, love, reviewer.
    // The reviewer counts 2 because the name and the photo were each pressed once.
    expect(Object.values(e).map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 2]);
    expect(screen.getByRole('button', { name: 'Helpful, 3' })).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(screen.getByRole('button', { name: 'Love, 0' })).toHaveProp('accessibilityState', {
      selected: false,
    });
  });

  it('ReviewCardVertical opens the profile from the photo only', () => {
    const onUserPress = jest.fn();
    render(<ReviewCardVertical {...review} onUserPress={onUserPress} />);
    fireEvent.press(screen.getByText('Talia'));
    expect(onUserPress).not.toHaveBeenCalled();
    // The pattern matches part of the label, so the wording before "profile of" can change without
    // breaking the test.
    fireEvent.press(screen.getByRole('button', { name: /profile of Talia/ }));
    expect(onUserPress).toHaveBeenCalledTimes(1);
  });
});

describe('question cards', () => {
  it('QACARD always shows 0 likes and raises answers from its badge', () => {
    const onAnswerPress = jest.fn();
    // No `onPress` is given, which is the case the last check needs: the card area is then a plain
    // view around the badge.
    render(
      <QACARD
        Question="Does it shed?"
        userName="Imani"
        answers={4}
        onAnswerPress={onAnswerPress}
      />,
    );
    expect(screen.getByLabelText('0 likes')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '4 answers' }));
    expect(onAnswerPress).toHaveBeenCalledTimes(1);
    // A card with no action of its own does not mark its buttons disabled.
    expect(screen.getByRole('button', { name: '4 answers' })).toBeEnabled();
  });

  it('ANSCARD shows the answer without badges', () => {
    render(<ANSCARD Question="Not at all" userName="Desta" />);
    expect(screen.getByText('Not at all')).toBeTruthy();
    // `queryByLabelText` returns null when nothing matches, where the `getBy` form would throw.
    expect(screen.queryByLabelText('0 likes')).toBeNull();
  });
});
