import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { describeError, log } from './log';
import { splash } from './splash';

interface Props {
  children: ReactNode;
  /** Runs when the player presses "Retry", before the children are built again. */
  onRetry?: () => void;
}

interface State {
  failed: boolean;
}

/**
 * Catches a screen that throws while rendering (a code chunk that failed to
 * download, for one) and shows a screen the player can leave with "Retry"
 * instead of a blank page. Retry builds the children anew, so whatever they
 * hold (the navigator) starts over from its first screen.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.error('app', `screen failed: ${describeError(error)}`);
    // A failure before the splash painted must not stay hidden behind the launch screen.
    splash.appSplashPainted();
  }

  private readonly retry = (): void => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} testID="ErrorScreen">
        <Text style={styles.message} accessibilityRole="alert">
          Something went wrong!, please try again.
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retry"
          testID="Retry"
          onPress={this.retry}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={styles.buttonText}>Retry</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#010030',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  message: { color: '#fff', fontSize: 16, textAlign: 'center', marginBottom: 24 },
  button: {
    minWidth: 145,
    height: 40,
    borderRadius: 40,
    backgroundColor: '#E3B109',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  buttonPressed: { opacity: 0.8 },
  buttonText: { color: '#010030', fontSize: 14, fontWeight: '500' },
});
