/*
 * Catches errors thrown while the tree below it renders, shows a fallback screen and stores a
 * record of the crash. React first calls getDerivedStateFromError, which switches render to the
 * fallback, and then componentDidCatch, which logs and saves. From the fallback, Try Again mounts
 * the children anew and Clear Data removes the stored session. Errors in press handlers or
 * rejected promises do not pass through a React boundary and so do not reach this code.
 */
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { Component, type ComponentProps, type ErrorInfo, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { SESSION_KEYS, STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';

// Own palette: the fallback must draw even when the design tokens are what failed.
const PALETTE = {
  ground: '#f8fafc',
  title: '#1f2937',
  text: '#6b7280',
  retry: '#8b5cf6',
  danger: '#dc2626',
  onButton: '#ffffff',
};

interface Props {
  children: ReactNode;
}

/**
 * hasError picks between children and fallback. retryCount goes up with each Try Again and is not
 * reset by a successful redraw, so it counts over the boundary's whole mounted life.
 */
interface State {
  hasError: boolean;
  retryCount: number;
}

/**
 * Stored as JSON under a single key, so a new crash replaces the one before. The two stack fields
 * are left out when React or the thrown value supplies none.
 */
export interface LastCrashRecord {
  error: string;
  stack?: string;
  componentStack?: string;
  timestamp: string;
  retryCount: number;
}

/** The app's outermost boundary: a drawing failure anywhere shows this screen instead. */
export class SimpleErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false, retryCount: 0 };

  /**
   * Runs during rendering and so must stay free of side effects; logging and storage wait for
   * componentDidCatch. The partial state is merged, which keeps retryCount.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { hasError: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error('🚨 Error Boundary Caught Error:', error);
    console.error('🚨 Error Info:', info);
    // React does not wait for this promise. logError handles its own failures, so dropping the
    // result cannot leave an unhandled rejection.
    void this.logError(error, info);
  }

  logError = async (error: Error, info: ErrorInfo) => {
    try {
      // Anything can be thrown, not just an Error: throw 'x' gives error "x" and no stack.
      // retryCount is read before the first await, so it is the count at the crash: 0 the first
      // time, 1 after one retry.
      const record: LastCrashRecord = {
        error: String(error),
        ...(error?.stack ? { stack: error.stack } : {}),
        ...(info?.componentStack ? { componentStack: info.componentStack } : {}),
        timestamp: new Date().toISOString(),
        retryCount: this.state.retryCount,
      };
      // The await keeps a failed write inside this try; returning the bare promise would let the
      // rejection escape.
      await store.setItem(STORAGE_KEYS.lastCrash, JSON.stringify(record));
      console.log('💾 Crash data saved');
    } catch (failure) {
      console.error('Failed to save crash data:', failure);
    }
  };

  handleRetry = () => {
    // The fallback had replaced the children, so they mount with fresh state. If the cause remains
    // they throw again and the fallback returns with the count one higher.
    this.setState((s) => ({ hasError: false, retryCount: s.retryCount + 1 }));
  };

  handleClearData = async () => {
    try {
      // Only the session goes: the server address, the parked push token and the logs stay.
      await store.multiRemove(SESSION_KEYS);
    } catch (error) {
      console.error('Failed to clear data:', error);
      // Leaving here keeps the "Data Cleared" message from showing after a failed removal.
      // hasError is untouched either way, so the fallback stays on screen.
      return;
    }
    showAlert(
      'Data Cleared',
      'App data has been cleared. Please restart the app.',
      [{ text: 'Close App', onPress: () => BackHandler.exitApp() }],
      { cancelable: false },
    );
  };

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={styles.screen}>
        <View style={styles.content}>
          <MaterialCommunityIcons name="alert-circle-outline" size={80} color={PALETTE.danger} />
          <Text style={styles.title}>Something went wrong</Text>
          <Text style={styles.text}>
            The app encountered an error. You can try again or restart the app.
          </Text>
          <View style={styles.buttons}>
            <FallbackButton
              label="Try Again"
              icon="refresh"
              color={PALETTE.retry}
              onPress={this.handleRetry}
            />
            <FallbackButton
              label="Clear Data"
              icon="delete-sweep"
              color={PALETTE.danger}
              onPress={this.handleClearData}
            />
          </View>
          <Text style={styles.attempts}>Attempts: {this.state.retryCount}</Text>
        </View>
      </View>
    );
  }
}

export default SimpleErrorBoundary;

/**
 * The label and glyph are drawn in white, so the colour passed in has to be dark enough to read
 * against.
 */
function FallbackButton(props: {
  label: string;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      style={[styles.button, { backgroundColor: props.color }]}
      onPress={props.onPress}
    >
      <MaterialCommunityIcons name={props.icon} size={20} color={PALETTE.onButton} />
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: PALETTE.ground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  content: { width: '100%', maxWidth: 350, alignItems: 'center' },
  title: {
    fontSize: 24,
    fontWeight: 'bold',
    color: PALETTE.title,
    marginTop: 16,
    marginBottom: 8,
    textAlign: 'center',
  },
  text: { fontSize: 16, color: PALETTE.text, textAlign: 'center', marginBottom: 24 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 12,
    paddingHorizontal: 18,
    borderRadius: 8,
  },
  buttonText: { color: PALETTE.onButton, fontSize: 16, fontWeight: '600' },
  attempts: { marginTop: 16, fontSize: 12, color: PALETTE.text },
});
