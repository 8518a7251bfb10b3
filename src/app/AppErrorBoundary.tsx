/*
 * Swaps the app for a reload screen when something below it throws while rendering. React calls
 * getDerivedStateFromError, which sets crashed so that the crash screen is drawn, and
 * componentDidCatch, which logs. The button first tries reloadApp; if that returns false, crashed
 * is cleared and generation goes up, so the children mount again without their old state.
 */
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';

import { log } from '#/platform/log';
import { reloadApp } from '#/platform/reloadApp';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { Icon } from '#/ui/Icon';
import { Screen } from '#/ui/Screen';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors } from '#/ui/theme/ThemeProvider';

/**
 * Drawn in place of the children, so the language provider it reads has to sit above the boundary.
 */
function CrashScreen({ onReload }: { onReload: () => void }) {
  const { t } = useLingui();
  const code = useCodeColors();
  return (
    <Screen>
      <View style={styles.centre} accessibilityLiveRegion="assertive">
        <Icon name="warning" size={40} color={code.icon} />
        <AppText variant="title" style={styles.text}>
          <Trans>Something went wrong</Trans>
        </AppText>
        <AppButton title={t`Reload app`} icon="refresh" onPress={onReload} style={styles.button} />
      </View>
    </Screen>
  );
}

/**
 * generation counts the recoveries made without reloading the app, and serves as the key of the
 * children.
 */
type State = { crashed: boolean; generation: number };

/**
 * Catches a crash anywhere below it: the rider gets a way back instead of a blank app, and the
 * crash goes to the log.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { crashed: false, generation: 0 };

  /**
   * Returns only the changed field; React merges it, so generation keeps its count through a
   * crash.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { crashed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error('A screen crashed', { error, componentStack: info.componentStack });
  }

  /**
   * An arrow function, so that this still means the boundary when the button calls it.
   */
  private reload = () => {
    if (reloadApp()) return;
    // A new key draws everything below afresh, from the first screen of the current flow.
    this.setState((state) => ({ crashed: false, generation: state.generation + 1 }));
  };

  override render() {
    if (this.state.crashed) return <CrashScreen onReload={this.reload} />;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  text: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
