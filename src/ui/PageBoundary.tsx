import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme/palette';

type BoundaryProps = {
  children: ReactNode;
  /** The notice's one control: its label and what it does once the page has been put aside. */
  action: { label: string; run: () => void };
};

/**
 * Catches what a page throws while drawing: the page gives way to a short notice with one
 * control, and the rest of the app (its stack, its stored values) carries on.
 */
export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // The error's kind only: its message may quote the server's data.
    console.log('页面出错', error instanceof Error ? error.name : 'unknown failure');
  }

  private readonly act = () => {
    this.setState({ failed: false });
    this.props.action.run();
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="pageError">
        <Text style={styles.notice}>页面出错了，请稍后再试</Text>
        <Pressable role="button" style={styles.button} onPress={this.act}>
          <Text style={styles.buttonText}>{this.props.action.label}</Text>
        </Pressable>
      </View>
    );
  }
}

type PageNavigation = { canGoBack(): boolean; goBack(): void };

/** One page's boundary: its control goes back, or draws the page again where it is the first. */
export function PageBoundary({
  navigation,
  children,
}: {
  navigation: PageNavigation;
  children: ReactNode;
}) {
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <ErrorBoundary action={{ label: navigation.canGoBack() ? '返回' : '重试', run: back }}>
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: palette.white,
  },
  notice: { fontSize: 15, color: palette.dark, textAlign: 'center' },
  button: {
    paddingHorizontal: 32,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: palette.dark,
  },
  buttonText: { fontSize: 15, color: palette.gold },
});
