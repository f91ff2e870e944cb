import { DarkTheme, DefaultTheme, Stack, type Theme } from 'expo-router';
import { useMemo, type ReactElement, type ReactNode, type Ref } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { KEYBOARD_AVOIDING_BEHAVIOR } from '@/core/platform/keyboard';
import { useSecureScreen } from '@/core/ui/secure-screen';
import { Space, Type, usePalette, useScheme, type Palette } from '@/core/theme';

export const BACK_TITLE = 'Back';

export interface HeaderSettings {
  title: string;
  /** The back button's title where the platform shows one; "Back" unless told. */
  backTitle?: string;
  /** A control at the header's end (an IconButton). */
  headerRight?: () => ReactNode;
}

/** A pushed screen's header, drawn in the app's background colour so one colour runs from the header down. */
export function headerOptions(c: Palette, { title, backTitle = BACK_TITLE, headerRight }: HeaderSettings) {
  return {
    headerShown: true,
    title,
    headerBackTitle: backTitle,
    headerRight,
    headerStyle: { backgroundColor: c.background },
    headerTintColor: c.brand,
    headerTitleStyle: { color: c.text, fontSize: Type.heading.fontSize, fontWeight: Type.heading.fontWeight },
    headerShadowVisible: false,
    contentStyle: { backgroundColor: c.background },
  } as const;
}

/** The navigators' theme from the palette: headers, cards and the tab bar's edge take its colours. */
export function useNavigationTheme(): Theme {
  const scheme = useScheme();
  const c = usePalette();
  return useMemo(() => {
    const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: { ...base.colors, primary: c.brand, background: c.background, card: c.background, text: c.text, border: c.border },
    };
  }, [scheme, c]);
}

// Mounted only on a secure screen, so the guard's hook runs where it is asked for.
function CaptureGuard() {
  useSecureScreen();
  return null;
}

export interface ScreenProps extends Partial<HeaderSettings> {
  children: ReactNode;
  /** False: the children scroll themselves (a list) or fit the screen. */
  scroll?: boolean;
  /** Lifts the focused field above the keyboard; on for scrolling screens. */
  keyboard?: boolean;
  /** Blocks screenshots and recording while the screen is focused (money and personal details). */
  secure?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** The safe-area edges the screen pads; the bottom only, under a header. */
  edges?: readonly Edge[];
  /** Padding and gaps of the scrolling content; the standard ones unless told. */
  contentStyle?: StyleProp<ViewStyle>;
  scrollRef?: Ref<ScrollView>;
  testID?: string;
}

/**
 * A screen of the stack: its header (when given a title), the app's background, the safe
 * area, a scroll view that keeps taps for the keyboard, and the capture guard when asked.
 */
export function Screen({
  title,
  backTitle,
  headerRight,
  children,
  scroll = true,
  keyboard = scroll,
  secure = false,
  refreshControl,
  edges = ['bottom'],
  contentStyle,
  scrollRef,
  testID,
}: ScreenProps) {
  const c = usePalette();
  const header = title === undefined ? null : <Stack.Screen options={headerOptions(c, { title, backTitle, headerRight })} />;
  const body = scroll ? (
    <ScrollView
      ref={scrollRef}
      testID={testID ? `${testID}.scroll` : undefined}
      keyboardShouldPersistTaps="handled"
      // A page of plain text has nothing else to tab to; a keyboard still scrolls it.
      focusable
      refreshControl={refreshControl}
      contentContainerStyle={[styles.content, contentStyle]}
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, contentStyle]}>{children}</View>
  );
  return (
    <SafeAreaView testID={testID} edges={edges} style={[styles.fill, { backgroundColor: c.background }]}>
      {header}
      {secure ? <CaptureGuard /> : null}
      {keyboard ? (
        <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_AVOIDING_BEHAVIOR}>
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: Space.lg, gap: Space.md, paddingBottom: Space.xxl },
});
