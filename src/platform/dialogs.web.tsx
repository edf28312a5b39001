import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { commonText } from '../strings';
import { colors, fontFamily } from '../theme';
import type { AlertButton, AlertOptions } from './types';

export type { AlertButton, AlertOptions } from './types';

interface PendingDialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

// React Native's Alert does nothing in a browser, so alerts wait here until <DialogHost /> shows
// them, one at a time, in the order they were raised.
let queue: PendingDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: PendingDialog[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function getSnapshot(): PendingDialog[] {
  return queue;
}

function close(id: number): void {
  setQueue(queue.filter((dialog) => dialog.id !== id));
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const dialog: PendingDialog = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: commonText.ok }],
    cancelable: options?.cancelable ?? false,
  };
  setQueue([...queue, dialog]);
}

/** Renders the oldest pending alert above everything else; mount once at the root. */
export function DialogHost() {
  const pending = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const dialog = pending[0];
  const firstButton = useRef<View>(null);

  // Keyboard users land on the dialog's first button rather than behind the dialog.
  useEffect(() => {
    if (dialog) firstButton.current?.focus?.();
  }, [dialog]);

  useEffect(() => {
    if (!dialog?.cancelable || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close(dialog.id);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [dialog]);

  if (!dialog) return null;

  const press = (button: AlertButton) => {
    close(dialog.id);
    button.onPress?.();
  };

  return (
    <View style={styles.overlay}>
      <Pressable
        testID="dialog-backdrop"
        style={styles.backdrop}
        onPress={dialog.cancelable ? () => close(dialog.id) : undefined}
        accessible={false}
        focusable={false}
        aria-hidden
      />
      <View
        testID="dialog"
        role="alertdialog"
        aria-modal
        aria-label={dialog.title}
        style={styles.card}
      >
        <Text style={styles.title}>{dialog.title}</Text>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={index === 0 ? firstButton : undefined}
              role="button"
              aria-label={button.text}
              onPress={() => press(button)}
              style={({ pressed }) => [
                styles.button,
                button.style === 'cancel' && styles.cancelButton,
                pressed && styles.buttonPressed,
              ]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: {
    width: '85%',
    maxWidth: 420,
    backgroundColor: colors.appBgColor1,
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 12,
    shadowColor: colors.shadowBlack,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: {
    fontFamily: fontFamily.appTextMedium,
    fontSize: 18,
    color: colors.appTextColor1,
  },
  message: {
    fontFamily: fontFamily.appTextRegular,
    fontSize: 15,
    lineHeight: 21,
    color: colors.appTextColor3,
    marginTop: 10,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 18,
    gap: 8,
  },
  button: {
    minWidth: 72,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 6,
    alignItems: 'center',
  },
  buttonPressed: {
    backgroundColor: colors.appBgColor2,
  },
  cancelButton: {
    borderWidth: 1,
    borderColor: colors.appBgColor3,
  },
  buttonText: {
    fontFamily: fontFamily.appTextMedium,
    fontSize: 15,
    color: colors.appColor1,
  },
  cancelText: {
    fontFamily: fontFamily.appTextRegular,
    color: colors.appTextColor3,
  },
  destructiveText: {
    color: colors.error,
  },
});
