import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isUnreachable } from '../../backend/reachability';
import { commonText } from '../../strings';
import { appStyles, colors, metrics } from '../../theme';
import { ButtonColored } from './Buttons';
import { RegularText } from './Texts';
import type { ViewStyleProp } from './types';

/** What `LoadState` needs of a load (the load hook's result fits). */
export interface LoadView<T> {
  state: 'loading' | 'ready' | 'failed';
  data: T | undefined;
  /** Why it failed, which decides what the failure says. */
  error?: unknown;
  reload: () => void;
}

export interface LoadStateProps<T> {
  load: LoadView<T>;
  /** Shown instead of the children when the data is empty. */
  emptyText?: string;
  /** Whether the loaded data counts as empty; an empty list does by default. */
  isEmpty?: (data: T) => boolean;
  children: ReactNode | ((data: T) => ReactNode);
  style?: ViewStyleProp;
}

const emptyList = (data: unknown) => Array.isArray(data) && data.length === 0;

/** The spinner, the failure with "Try again", the empty text, or else the loaded content. */
export function LoadState<T>({
  load,
  emptyText,
  isEmpty = emptyList,
  children,
  style,
}: LoadStateProps<T>) {
  if (load.state === 'loading') return <LoadingView style={style} />;
  if (load.state === 'failed') {
    return <FailedView onRetry={load.reload} error={load.error} style={style} />;
  }
  const data = load.data as T;
  if (emptyText !== undefined && isEmpty(data)) return <EmptyView text={emptyText} style={style} />;
  return <>{typeof children === 'function' ? children(data) : children}</>;
}

export function LoadingView({ style }: { style?: ViewStyleProp }) {
  return (
    <View style={[styles.centre, style]}>
      <ActivityIndicator
        size="large"
        color={colors.appColor1}
        accessibilityLabel={commonText.loading}
      />
    </View>
  );
}

export interface FailedViewProps {
  onRetry: () => void;
  /** What failed: no answer from the server says so; anything else gets the general text. */
  error?: unknown;
  style?: ViewStyleProp;
}

export function FailedView({ onRetry, error, style }: FailedViewProps) {
  return (
    <View style={[styles.centre, style]}>
      <View accessible accessibilityRole="alert" accessibilityLiveRegion="assertive">
        <RegularText style={[appStyles.textCenter, styles.gap]}>
          {isUnreachable(error) ? commonText.unreachable : commonText.loadFailed}
        </RegularText>
      </View>
      <ButtonColored text={commonText.tryAgain} onPress={onRetry} buttonStyle={styles.button} />
    </View>
  );
}

export function EmptyView({ text, style }: { text: string; style?: ViewStyleProp }) {
  return (
    <View style={[styles.centre, style]}>
      <RegularText style={[appStyles.textCenter, { color: colors.appTextColor3 }]}>
        {text}
      </RegularText>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: metrics.baseMargin },
  gap: { marginBottom: metrics.baseMargin },
  button: { alignSelf: 'stretch', paddingHorizontal: metrics.baseMargin },
});
