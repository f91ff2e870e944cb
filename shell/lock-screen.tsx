import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, BackHandler, Modal, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/data/session';
import { usePalette, type Palette } from '@/core/theme';
import { Button } from '@/core/ui/button';

/** Before the first prompt, the window counts as up this long after the app is first seen active. */
export const LOCK_WINDOW_FALLBACK_MS = 1000;

/** "Welcome back, <first name>. ", or nothing when the record has no name. */
export function lockGreeting(name: unknown): string {
  const first = typeof name === 'string' ? name.trim().split(/\s+/)[0] : '';
  return first ? `Welcome back, ${first}. ` : '';
}

interface ContentProps {
  palette: Palette;
  greeting: string;
  busy: boolean;
  failed: boolean;
  idPrefix: string;
  onUnlock: () => void;
  onLogout: () => void;
}

function LockContent({ palette, greeting, busy, failed, idPrefix, onUnlock, onLogout }: ContentProps) {
  return (
    <View style={[styles.column, { backgroundColor: palette.background }]}>
      <View style={[styles.badge, { backgroundColor: palette.brandSoft }]}>
        <Ionicons name="lock-closed" size={32} color={palette.brand} />
      </View>
      <Text style={[styles.title, { color: palette.text }]}>Solvane is locked</Text>
      <Text style={[styles.line, { color: palette.textSecondary }]}>{greeting}Unlock with your fingerprint or face to continue.</Text>
      {failed ? <Text style={[styles.failed, { color: palette.negative }]}>Unlock failed. Try again.</Text> : null}
      <Button label="Unlock" icon="finger-print" testID={`${idPrefix}.unlock`} busy={busy} onPress={onUnlock} style={styles.button} />
      <Button label="Log out instead" variant="link" testID={`${idPrefix}.logout`} onPress={onLogout} style={styles.link} />
    </View>
  );
}

/** Covers the app while the session is locked; the first prompt opens by itself. */
export function LockScreen() {
  const { unlock, logout, user } = useAuth();
  const palette = usePalette();
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const inFlight = useRef(false);
  const attempted = useRef(false);
  const windowUp = useRef(false);
  const fallbackStarted = useRef(false);
  const fallbackTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const tryUnlock = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    attempted.current = true;
    setBusy(true);
    setFailed(false);
    const passed = await unlock();
    if (!passed) setFailed(true);
    setBusy(false);
    inFlight.current = false;
  }, [unlock]);

  // Only the first prompt of a mount opens by itself; after that the investor presses Unlock.
  const autoPrompt = useCallback(() => {
    if (!attempted.current && windowUp.current && AppState.currentState === 'active') void tryUnlock();
  }, [tryUnlock]);

  const onWindowUp = useCallback(() => {
    windowUp.current = true;
    autoPrompt();
  }, [autoPrompt]);

  useEffect(() => {
    const onActive = () => {
      if (!fallbackStarted.current) {
        fallbackStarted.current = true;
        fallbackTimer.current = setTimeout(onWindowUp, LOCK_WINDOW_FALLBACK_MS);
      }
      autoPrompt();
    };
    if (AppState.currentState === 'active') onActive();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') onActive();
    });
    return () => {
      subscription.remove();
      if (fallbackTimer.current) clearTimeout(fallbackTimer.current);
    };
  }, [autoPrompt, onWindowUp]);

  const content = {
    palette,
    greeting: lockGreeting(user?.name),
    busy,
    failed,
    onUnlock: () => void tryUnlock(),
    onLogout: () => void logout(),
  };

  return (
    <>
      <View style={styles.layer}>
        <LockContent {...content} idPrefix="lock.layer" />
      </View>
      <Modal
        testID="lock.window"
        visible
        animationType="none"
        statusBarTranslucent
        navigationBarTranslucent
        backdropColor={palette.background}
        onShow={onWindowUp}
        onRequestClose={() => BackHandler.exitApp()}
      >
        <LockContent {...content} idPrefix="lock" />
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000, elevation: 1000 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  badge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', marginBottom: 20 },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 8 },
  line: { fontSize: 15, lineHeight: 22, textAlign: 'center', marginBottom: 16 },
  failed: { fontSize: 14, marginBottom: 16 },
  button: { minWidth: 200 },
  link: { marginTop: 20 },
});
