/*
 * Draws its children until one of them throws while rendering, then shows an alert and a retry
 * button in their place. The `failed` flag decides between the two: React sets it through
 * getDerivedStateFromError, and the button clears it. Errors in event handlers or asynchronous
 * code do not arrive here.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../platform/log';
import { commonText } from '../strings';
import { appStyles, colors, metrics } from '../theme';
import { ButtonColored } from './kit/Buttons';
import { MediumTitle } from './kit/Texts';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Puts the app back where "Try again" starts over, before the children draw again. */
  onReset?: () => void;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/** Catches a screen that fails while drawing, so the rest of the app stays usable. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  /**
   * Runs during rendering, so it only computes the new state; the logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error('Screen failed: ', error, info.componentStack);
  }

  /**
   * An arrow field keeps `this` bound when it is handed to the button as `onPress`.
   */
  private readonly tryAgain = () => {
    // Must come before the flag is cleared, or the children could draw again in the state that
    // made them fail.
    this.props.onReset?.();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <View accessible accessibilityRole="alert" accessibilityLiveRegion="assertive">
          <MediumTitle style={[appStyles.textCenter, styles.gap]}>{commonText.crashed}</MediumTitle>
        </View>
        <ButtonColored text={commonText.tryAgain} onPress={this.tryAgain} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: colors.appBgColor1,
    padding: metrics.baseMargin,
  },
  gap: { marginBottom: metrics.baseMargin },
});
