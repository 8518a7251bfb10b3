import { NavigationContext } from '@react-navigation/native';
import { Component, Fragment, useContext, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { log } from '#/platform/log';
import { AppButton } from '#/ui/AppButton';
import { ErrorState } from '#/ui/ErrorState';
import { spacing } from '#/ui/theme/spacing';
import { usePalette } from '#/ui/theme/ThemeProvider';

function CrashedScreen({ onRetry }: { onRetry: () => void }) {
  const { t } = useLingui();
  const palette = usePalette();
  // Absent outside a navigator (tests that draw a screen alone); a tab's first screen has nowhere
  // to go back to, and its tabs are still there.
  const navigation = useContext(NavigationContext);
  return (
    <View style={[styles.fill, { backgroundColor: palette.bg }]}>
      <ErrorState onRetry={onRetry} />
      {navigation?.canGoBack() ? (
        <AppButton
          title={t`Go back`}
          icon="arrow-back"
          variant="ghost"
          onPress={() => navigation.goBack()}
          style={styles.back}
        />
      ) : null}
    </View>
  );
}

type State = { crashed: boolean; generation: number };

/**
 * Keeps a crash inside the screen that had it: the tabs and the other flows go on working, and
 * the rider can draw the screen again or leave it.
 */
export class FlowErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { crashed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { crashed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error('A screen crashed', { error, componentStack: info.componentStack });
  }

  // A new key draws the screen from scratch, not from the state it crashed in.
  private retry = () =>
    this.setState((state) => ({ crashed: false, generation: state.generation + 1 }));

  override render() {
    if (this.state.crashed) return <CrashedScreen onRetry={this.retry} />;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
  back: { marginHorizontal: spacing.xxl },
});
