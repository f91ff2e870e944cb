import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { usePalette } from '@/core/theme';
import { unknownAmber } from '@/orders/shared/outcome';

/** The title of the not-known view on each single-order screen. */
export const UNKNOWN_TITLES = {
  purchase: 'We couldn’t confirm your order',
  sip: 'We couldn’t confirm your SIP',
  redeem: 'We couldn’t confirm your redemption',
  switch: 'We couldn’t confirm your switch',
  swp: 'We couldn’t confirm your withdrawal plan',
} as const;

export const ADVISOR_CHECK_TEXT = 'Your advisor can check it with NSE for you straight away.';

export interface UnknownOrderAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface UnknownOrderViewProps {
  /** The screen's header title, kept on this view. */
  headerTitle: string;
  title: string;
  /** The small line with the amount and fund, or the fund (purchase and SIP). */
  detail?: string;
  /** The not-known message. */
  message: string;
  /** Where the order will show if it went through; the advisor sentence follows it. */
  next: string;
  primary: UnknownOrderAction;
  link: UnknownOrderAction;
}

/** Replaces an order form for good once its outcome is not known. */
export function UnknownOrderView({ headerTitle, title, detail, message, next, primary, link }: UnknownOrderViewProps) {
  const palette = usePalette();
  const amber = unknownAmber(useColorScheme() === 'dark');
  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.content}
      testID="order.unknown"
    >
      <Stack.Screen options={{ headerShown: true, title: headerTitle, headerBackTitle: 'Back' }} />
      <Ionicons name="help-circle" size={56} color={amber} />
      <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
      {detail !== undefined && <Text style={[styles.detail, { color: palette.textSecondary }]}>{detail}</Text>}
      <Text style={[styles.message, { color: palette.text }]}>{message}</Text>
      <View style={[styles.box, { borderColor: amber, backgroundColor: palette.backgroundElement }]}>
        <Text style={[styles.boxTitle, { color: palette.text }]}>What happens next</Text>
        <Text style={[styles.boxText, { color: palette.textSecondary }]}>{`${next} ${ADVISOR_CHECK_TEXT}`}</Text>
      </View>
      <Pressable
        testID={primary.testID}
        accessibilityRole="button"
        onPress={primary.onPress}
        style={[styles.button, { backgroundColor: palette.brand }]}
      >
        <Text style={styles.buttonText}>{primary.label}</Text>
      </Pressable>
      <Pressable testID={link.testID} accessibilityRole="link" onPress={link.onPress} hitSlop={8}>
        <Text style={[styles.link, { color: palette.brand }]}>{link.label}</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  detail: { fontSize: 13, textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  box: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 12, padding: 16, gap: 6 },
  boxTitle: { fontSize: 15, fontWeight: '600' },
  boxText: { fontSize: 14, lineHeight: 20 },
  button: { alignSelf: 'stretch', borderRadius: 12, paddingVertical: 14, alignItems: 'center', marginTop: 8 },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  link: { fontSize: 15, fontWeight: '600', paddingVertical: 4 },
});
