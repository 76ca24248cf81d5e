import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import type { AlertButton } from './alerts.types';

export type { AlertButton };

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// react-native-web's Alert does nothing, so the browser build draws its own dialog.
let nextId = 1;
let queue: PendingAlert[] = [];
const listeners = new Set<(alerts: PendingAlert[]) => void>();

function publish(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener(queue));
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: '확인' }];
  publish([...queue, { id: nextId++, title, message, buttons: shown }]);
}

export function AlertHost() {
  const [alerts, setAlerts] = useState(queue);
  useEffect(() => {
    listeners.add(setAlerts);
    return () => {
      listeners.delete(setAlerts);
    };
  }, []);

  const current = alerts[0];
  const firstButton = useRef<ViewInstance>(null);

  const press = (button: AlertButton) => {
    if (!current) return;
    publish(queue.filter((item) => item.id !== current.id));
    button.onPress?.();
  };

  // Keyboard: the dialog takes focus, and Escape answers it as its cancel (or only) button.
  // Captured before any sheet beneath it sees the key, so one press closes one dialog.
  const escapeButton = current
    ? (current.buttons.find((button) => button.style === 'cancel') ??
      (current.buttons.length === 1 ? current.buttons[0] : undefined))
    : undefined;
  useEffect(() => {
    if (!current) return;
    (firstButton.current as unknown as HTMLElement | null)?.focus?.();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      if (event.type !== 'keyup' || !escapeButton) return;
      publish(queue.filter((item) => item.id !== current.id));
      escapeButton.onPress?.();
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('keyup', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('keyup', onKey, true);
    };
  }, [current, escapeButton]);

  if (!current) return null;

  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View style={styles.card} role="alertdialog" aria-modal aria-label={current.title}>
        <Text style={styles.title}>{current.title}</Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={button.text}
              ref={index === 0 ? firstButton : undefined}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => press(button)}
              style={styles.button}
            >
              <Text
                style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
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
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  card: { width: 280, borderRadius: 14, backgroundColor: '#ffffff', paddingTop: 20 },
  // The app's typeface, by the face names the font load registers.
  title: {
    fontFamily: 'Pretendard-SemiBold',
    fontSize: 17,
    textAlign: 'center',
    paddingHorizontal: 16,
    color: '#111111',
  },
  message: {
    fontFamily: 'Pretendard-Regular',
    fontSize: 14,
    textAlign: 'center',
    paddingHorizontal: 16,
    marginTop: 6,
    color: '#111111',
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#BEC1C7',
  },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  // Darker than the system blue and red so the labels meet WCAG AA on white.
  buttonText: { fontFamily: 'Pretendard-Regular', fontSize: 16, color: '#0062cc' },
  destructive: { color: '#c11415' },
});
