import { ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertHost } from '@/core/platform/alert';
import { useNavigationTheme } from '@/core/ui/screen';
import { ErrorScreen } from '@/shell/error-screen';
import { RootNav } from '@/shell/root-nav';
import { AuthProvider } from '@/data/session';
import { coveredProps } from '@/shell/covered';
import { UpdateRequired } from '@/shell/update-required';
import { checkVersionGate, fetchUpdateOnLaunch, type VersionGateResult } from '@/data/app-updates';

// The tab group is the base of the stack, so a screen opened directly by a link
// has the tabs beneath it.
export const unstable_settings = { anchor: '(tabs)' };

// A render error anywhere shows a plain screen with a way back, never a blank page.
export const ErrorBoundary = ErrorScreen;

export default function RootLayout() {
  const navigationTheme = useNavigationTheme();
  const [gate, setGate] = useState<VersionGateResult>({ blocked: false });

  // Once per run: a blocking answer holds for the rest of it.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchUpdateOnLaunch();
    void checkVersionGate().then((result) => {
      if (result.blocked) setGate(result);
    });
  }, []);

  return (
    <ThemeProvider value={navigationTheme}>
      <View style={styles.window}>
        {/* What the overlay covers is out of reach: not read out, not in the Tab order. */}
        <View style={styles.window} testID="root.app" {...coveredProps(gate.blocked)}>
          <AuthProvider>
            <RootNav />
            <StatusBar style="auto" />
          </AuthProvider>
        </View>
        {gate.blocked ? <UpdateRequired message={gate.message} storeUrl={gate.storeUrl} /> : null}
        <AlertHost />
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
});
