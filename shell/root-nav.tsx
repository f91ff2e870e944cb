import { type Href, Stack, useNavigationContainerRef, useRouter, useSegments } from 'expo-router';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { LockScreen } from '@/shell/lock-screen';
import { addTapListener, launchTapData, type NotificationTap } from '@/core/platform/notifications';
import { refreshPushRegistration, registerForPush, routeFromData } from '@/data/push';
import { useAuth } from '@/data/session';
import { guardAction, rootStackScreens, type NavState } from '@/shell/sign-in-guard';
import { coveredProps } from '@/shell/covered';
import { StartCover } from '@/shell/start-cover';

/** The biometric offer waits this long after the investor is in and unlocked. */
export const BIOMETRIC_OFFER_DELAY_MS = 1200;

/** The router throws on navigation before its container has mounted a navigator. */
function useNavigatorReady(): boolean {
  const navigation = useNavigationContainerRef();
  const subscribe = useCallback((changed: () => void) => navigation.addListener('ready', changed), [navigation]);
  const isReady = useCallback(() => navigation.isReady(), [navigation]);
  return useSyncExternalStore(subscribe, isReady, isReady);
}

/** The root stack, the sign-in guard, push and notification taps, the biometric offer and the lock. */
export function RootNav() {
  const { status, locked, biometricSupported, biometricEnabled, offerBiometricSetup } = useAuth();
  const router = useRouter();
  const segments = useSegments() as string[];
  const navigation = useNavigationContainerRef();
  const ready = useNavigatorReady();
  const firstSegment = segments[0];
  // The whole route, so the guard runs at every change of it.
  const routeKey = segments.join('/');
  // The stack mounts at once and its screen starts loading, but it is drawn only once
  // the restore has decided and the guard has put the investor where they belong:
  // a guest never sees Home before the login. Once down, the cover stays down.
  const [started, setStarted] = useState(false);
  if (!started && ready && status !== 'loading') {
    const stack = rootStackScreens(navigation.getRootState() as NavState | undefined) ?? [];
    if (guardAction(status, firstSegment, stack) === 'stay') setStarted(true);
  }

  useEffect(() => {
    if (!ready) return;
    const stack = rootStackScreens(navigation.getRootState() as NavState | undefined) ?? [];
    const action = guardAction(status, firstSegment, stack);
    if (action === 'to-login') {
      // Pushed screens go first; the guard runs again on the base screen and
      // replaces it, so "/login" is left alone on the stack.
      if (stack.length > 1) router.dismissAll();
      else router.replace('/login');
    } else if (action === 'to-home') {
      router.replace('/');
    }
  }, [ready, status, firstSegment, routeKey, router, navigation]);

  // Paths asked for before the navigator could take them.
  const waiting = useRef<string[]>([]);
  // The launch tap may also reach the listener; one tap opens its screen once.
  const seenTaps = useRef(new Set<string>());

  const openTap = useCallback(
    (tap: NotificationTap) => {
      if (tap.id !== undefined) {
        if (seenTaps.current.has(tap.id)) return;
        seenTaps.current.add(tap.id);
      }
      const path = routeFromData(tap.data);
      if (path === null) return;
      // The notification route table yields app paths only, some with query values.
      if (navigation.isReady()) router.push(path as Href);
      else waiting.current.push(path);
    },
    [navigation, router],
  );

  useEffect(() => {
    if (!ready) return;
    const paths = waiting.current;
    waiting.current = [];
    for (const path of paths) router.push(path as Href);
  }, [ready, router]);

  useEffect(() => addTapListener(openTap), [openTap]);

  const launchLooked = useRef(false);
  useEffect(() => {
    if (launchLooked.current) return;
    launchLooked.current = true;
    launchTapData().then(
      (tap) => {
        if (tap) openTap(tap);
      },
      () => {
        // No launch notification to open.
      },
    );
  }, [openTap]);

  const authed = status === 'authed';
  useEffect(() => {
    if (!authed) return undefined;
    void registerForPush();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') void refreshPushRegistration();
    });
    return () => subscription.remove();
  }, [authed]);

  const offerScheduled = useRef(false);
  useEffect(() => {
    if (!authed || locked || biometricEnabled || !biometricSupported || offerScheduled.current) return undefined;
    offerScheduled.current = true;
    const timer = setTimeout(() => void offerBiometricSetup(), BIOMETRIC_OFFER_DELAY_MS);
    // An investor who has already left the app is not asked.
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background') clearTimeout(timer);
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, [authed, locked, biometricEnabled, biometricSupported, offerBiometricSetup]);

  const covered = authed && locked;
  return (
    <>
      <View style={styles.fill} testID="root.stack" {...coveredProps(covered || !started)}>
        <Stack screenOptions={{ headerShown: false, headerBackTitle: 'Back' }}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="login" />
          <Stack.Screen name="signup" />
          <Stack.Screen name="onboarding" />
        </Stack>
      </View>
      {started ? null : <StartCover />}
      {covered ? <LockScreen /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
