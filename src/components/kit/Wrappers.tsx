/*
 * Gives screens a few layout boxes that differ in the base style they put ahead of the caller's.
 * Each hands its children and animation to EntryView and lists the caller's style last, so a
 * property the caller sets replaces the base one while the rest of the base stays.
 */
import type { ReactNode } from 'react';

import { appStyles, metrics, width } from '../../theme';
import { EntryView } from './EntryView';
import type { EntryAnimation, ViewStyleProp } from './types';

export interface WrapperProps {
  children?: ReactNode;
  style?: ViewStyleProp;
  animation?: EntryAnimation;
}

export function MainWrapper({ children, style, animation }: WrapperProps) {
  return (
    <EntryView animation={animation} style={[appStyles.mainContainer, style]}>
      {children}
    </EntryView>
  );
}

/**
 * width(5) is called on each render, not once when the module loads.
 */
export function ComponentWrapper({ children, style, animation }: WrapperProps) {
  return (
    <EntryView animation={animation} style={[{ marginHorizontal: width(5) }, style]}>
      {children}
    </EntryView>
  );
}

/**
 * Two children sit at opposite ends of the row; a single child stays at the start, since
 * space-between has no gap to share out.
 */
export function RowWrapper({ children, style, animation }: WrapperProps) {
  return (
    <EntryView
      animation={animation}
      style={[
        {
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginHorizontal: width(5),
        },
        style,
      ]}
    >
      {children}
    </EntryView>
  );
}

/**
 * Unlike RowWrapper, adds no margin or spreading of its own to the theme's row style.
 */
export function RowWrapperBasic({ children, style, animation }: WrapperProps) {
  return (
    <EntryView animation={animation} style={[appStyles.rowView, style]}>
      {children}
    </EntryView>
  );
}

/**
 * Sets no offsets, so the caller's style has to place it; siblings leave no room for it.
 */
export function AbsoluteWrapper({ children, style, animation }: WrapperProps) {
  return (
    <EntryView animation={animation} style={[{ position: 'absolute' }, style]}>
      {children}
    </EntryView>
  );
}

/**
 * Fills the space its parent has free, sharing it with siblings that flex too.
 */
export function Wrapper({ children, style, animation }: WrapperProps) {
  return (
    <EntryView animation={animation} style={[{ flex: 1 }, style]}>
      {children}
    </EntryView>
  );
}

/**
 * The radius comes after cardView, so it overrides one set there.
 */
export function CardWrapper({ children, style, animation }: WrapperProps) {
  return (
    <EntryView
      animation={animation}
      style={[appStyles.cardView, { borderRadius: metrics.cardRadius }, style]}
    >
      {children}
    </EntryView>
  );
}
