import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { Text } from '@/components/Text';
import { logError } from '@/lib/log';
import { colors, mainButtonColor } from '@/theme/colors';

type Props = { children: (attempt: number) => ReactNode };
type State = { failed: boolean; attempt: number };

/**
 * The last resort for a screen that cannot be drawn: a plain page with "Try again", which builds the
 * navigation afresh, instead of a blank app. Replies are made safe where they are read; this only catches
 * what slips through.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    // The message and the component names only: the error object may carry the data that broke it.
    logError('A screen could not be drawn:', error.message, info.componentStack ?? '');
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (!this.state.failed) return this.props.children(this.state.attempt);
    return (
      <View style={styles.page}>
        <Text style={styles.message} role="heading">
          Something went wrong.
        </Text>
        <CustomButton buttonTitle="Try again" buttonColor={mainButtonColor} actionHandler={this.retry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  message: { fontSize: 18, fontWeight: '700', color: colors.heading, marginBottom: 20, textAlign: 'center' },
});
