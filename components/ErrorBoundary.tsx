/*
 * Catches an error thrown while the children below it render and swaps them for a card with a
 * retry button. React first calls the static method, whose result makes the next render choose the
 * card, and then componentDidCatch, which logs the error. Retry clears that state, and the
 * children are mounted again from scratch. Errors from event handlers or from code that runs later
 * do not pass through here, as React hands a boundary only those from rendering and lifecycle
 * work.
 */
import Ionicons from '@/components/icons/Ionicons';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';

interface Props {
  children: ReactNode;
}

interface State {
  hasError: boolean;
  error?: Error;
  errorInfo?: ErrorInfo;
}

/** A screen-level boundary: shows a card in place of the screen's content, never the details. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false };

  /**
   * Runs during rendering, so it may only return state and must not log. The result is merged into
   * the state, and `hasError` alone is what render reads.
   */
  static getDerivedStateFromError(error: Error): Partial<State> {
    return { hasError: true, error };
  }

  componentDidCatch(error: Error, errorInfo: ErrorInfo) {
    console.error('🚨 ErrorBoundary caught an error:', error);
    console.error('🚨 Error Info:', errorInfo);
    // Adds the component stack, which only this later call receives; `hasError` stays true because
    // setState merges.
    this.setState({ error, errorInfo });
  }

  handleRetry = () => {
    // If the cause is still there, the children throw again and the card comes straight back.
    this.setState({ hasError: false, error: undefined, errorInfo: undefined });
  };

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={styles.area}>
        <View style={styles.card}>
          {/* The palette has no "error" entry; its danger red stands in. */}
          <Ionicons name="alert-circle-outline" size={64} color={colors.danger} />
          <Text style={styles.title}>Oops! Something went wrong</Text>
          <Text style={styles.text}>
            The app encountered an unexpected error. Don&apos;t worry, your data is safe.
          </Text>
          <Pressable role="button" style={styles.button} onPress={this.handleRetry}>
            <Ionicons name="refresh" size={20} color={colors.white} />
            <Text style={styles.buttonText}>Try Again</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

export default ErrorBoundary;

const styles = StyleSheet.create({
  area: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
  },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: 12,
    marginBottom: 8,
    textAlign: 'center',
  },
  text: { fontSize: 15, color: colors.gray, textAlign: 'center', marginBottom: 20 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.primary,
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 10,
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
