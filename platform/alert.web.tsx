// Web build: Alert.alert does nothing in a browser, so alerts are kept here and drawn by
// AlertHost, which the root layout mounts once.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, ShowAlert } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
  onDismiss?: () => void;
}

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<(q: PendingAlert[]) => void>();

function publish() {
  for (const l of listeners) l(queue);
}

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  queue = [
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length ? buttons : [{ text: 'OK' }],
      cancelable: options?.cancelable ?? false,
      onDismiss: options?.onDismiss,
    },
  ];
  publish();
};

function subscribe(listener: (q: PendingAlert[]) => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot() {
  return queue;
}

function dismiss(id: number) {
  queue = queue.filter((a) => a.id !== id);
  publish();
}

/** One alert card; the ones shown after it draw on top of it. */
function AlertCard({ alert }: { alert: PendingAlert }) {
  const handlePress = (button: AlertButton) => {
    dismiss(alert.id);
    button.onPress?.();
  };
  // A title, else the message, else the word a screen reader would say.
  const name = alert.title || alert.message || 'Alert';
  const handleBackdrop = () => {
    if (!alert.cancelable) return;
    dismiss(alert.id);
    alert.onDismiss?.();
  };

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={handleBackdrop}
      aria-label={name}
    >
      <View style={styles.backdrop}>
        {/* Behind the card, not around it; screen readers leave the dialog by its buttons. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={handleBackdrop}
          tabIndex={-1}
          aria-hidden
          testID="alert-ground"
        />
        <Pressable style={styles.card} role="alertdialog" aria-label={name}>
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((b, i) => (
              <Pressable
                key={`${b.text ?? 'OK'}-${i}`}
                role="button"
                onPress={() => handlePress(b)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>
                  {b.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </View>
    </Modal>
  );
}

/** As on the phone, a later alert comes on top; an earlier one waits beneath for its button. */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <>
      {alerts.map((alert) => (
        <AlertCard key={alert.id} alert={alert} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 20,
    width: '100%',
    maxWidth: 360,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#2E2E2E', marginBottom: 8 },
  message: { fontSize: 15, color: '#2E2E2E', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { color: '#7C3AED', fontWeight: '600', fontSize: 15, textTransform: 'uppercase' },
  destructive: { color: '#D32F2F' },
});
