import { useEffect, useId, useRef, useSyncExternalStore, type RefObject } from 'react';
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
  // The same prompt raised again while it is pending (a second tap on what opened it) is one
  // prompt, not two to dismiss.
  if (queue.some((shown) => shown.title === title && shown.message === message)) return;
  const dialog: PendingDialog = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: commonText.ok }],
    cancelable: options?.cancelable ?? false,
  };
  setQueue([...queue, dialog]);
}

// Keyboard focus while a dialog shows: it stays inside the dialog, nothing behind can be reached,
// and it goes back to where it was once the last dialog closes. All of it is the browser's DOM.

function tabStops(root: HTMLElement): HTMLElement[] {
  const candidates = root.querySelectorAll<HTMLElement>('button, [href], input, [tabindex]');
  return Array.from(candidates).filter(
    (element) => element.tabIndex >= 0 && !element.hasAttribute('disabled'),
  );
}

/** Makes everything on the page but `keep` inert; returns what undoes it. */
function inertAround(keep: HTMLElement): () => void {
  const changed: HTMLElement[] = [];
  for (let node = keep; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling !== node && sibling instanceof HTMLElement && !sibling.inert) {
        sibling.inert = true;
        changed.push(sibling);
      }
    }
  }
  return () => changed.forEach((element) => (element.inert = false));
}

function isShown(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    element.getClientRects().length > 0 &&
    getComputedStyle(element).visibility !== 'hidden'
  );
}

/** Holds the focus in the dialog while `open`, and hands it back when it closes. */
function useModalFocus(
  open: boolean,
  overlayRef: RefObject<View | null>,
  cardRef: RefObject<View | null>,
) {
  useEffect(() => {
    // On the web a view's ref is its element.
    const overlay = overlayRef.current as unknown as HTMLElement | null;
    const card = cardRef.current as unknown as HTMLElement | null;
    if (!open || !overlay || !card || typeof document === 'undefined') return;
    const returnTo = document.activeElement;
    const undoInert = inertAround(overlay);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const stops = tabStops(card);
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (!first || !last) return;
      const active = document.activeElement;
      const inside = active instanceof Node && card.contains(active);
      if (event.shiftKey && (active === first || !inside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !inside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      undoInert();
      // Back to what opened it, unless a button led elsewhere and it is gone from view.
      if (returnTo instanceof HTMLElement && returnTo !== document.body && isShown(returnTo)) {
        returnTo.focus();
      }
    };
  }, [open, overlayRef, cardRef]);
}

/** Renders the oldest pending alert above everything else; mount once at the root. */
export function DialogHost() {
  const pending = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const dialog = pending[0];
  const firstButton = useRef<View>(null);
  const overlay = useRef<View>(null);
  const card = useRef<View>(null);
  const messageId = useId();

  useModalFocus(!!dialog, overlay, card);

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
    <View ref={overlay} style={styles.overlay}>
      <Pressable
        testID="dialog-backdrop"
        style={styles.backdrop}
        onPress={dialog.cancelable ? () => close(dialog.id) : undefined}
        accessible={false}
        // Only a pointer dismisses it; it is never a tab stop.
        tabIndex={-1}
        aria-hidden
      />
      <View
        ref={card}
        testID="dialog"
        role="alertdialog"
        aria-modal
        aria-label={dialog.title}
        aria-describedby={dialog.message ? messageId : undefined}
        style={styles.card}
      >
        <Text style={styles.title}>{dialog.title}</Text>
        {dialog.message ? (
          <Text nativeID={messageId} style={styles.message}>
            {dialog.message}
          </Text>
        ) : null}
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
