import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Stack } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { usePalette } from '@/core/theme';
import { backToPortfolio } from '@/orders/shared/back-to-portfolio';
import { unknownAmber } from '@/orders/shared/outcome';

export interface PlacedViewProps {
  headerTitle: string;
  title: string;
  /** The back-end's word that it could not record the order, in amber; none when it did. */
  unsaved: string | null;
  text: string;
  /** The view's testID is this prefix with ".placed"; the buttons' default to ".transactions" and ".back". */
  testIDPrefix: string;
  /** The main button; by default it opens Transactions in place of this screen. */
  primary?: { label: string; onPress: () => void; testID: string };
  backTestID?: string;
}

/** Replaces a sell-side order form once the order or plan was placed. */
export function PlacedView({ headerTitle, title, unsaved, text, testIDPrefix, primary, backTestID }: PlacedViewProps) {
  const main = primary ?? {
    label: 'View transactions',
    onPress: () => router.replace('/transactions'),
    testID: `${testIDPrefix}.transactions`,
  };
  const palette = usePalette();
  const amber = unknownAmber(useColorScheme() === 'dark');
  return (
    <ScrollView
      testID={`${testIDPrefix}.placed`}
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.content}
    >
      <Stack.Screen options={{ headerShown: true, title: headerTitle, headerBackTitle: 'Back' }} />
      <View style={[styles.disc, { backgroundColor: palette.brandSoft }]}>
        <Ionicons name="checkmark-circle" size={56} color={palette.positive} />
      </View>
      <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
      {unsaved !== null && <Text style={[styles.text, { color: amber }]}>{unsaved}</Text>}
      <Text style={[styles.text, { color: palette.textSecondary }]}>{text}</Text>
      <Pressable
        testID={main.testID}
        accessibilityRole="button"
        onPress={main.onPress}
        style={[styles.button, { backgroundColor: palette.brand }]}
      >
        <Text style={styles.buttonText}>{main.label}</Text>
      </Pressable>
      <Pressable
        testID={backTestID ?? `${testIDPrefix}.back`}
        accessibilityRole="link"
        onPress={() => backToPortfolio()}
        hitSlop={8}
      >
        <Text style={[styles.link, { color: palette.brand }]}>Back to portfolio</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  disc: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  button: { alignSelf: 'stretch', borderRadius: 12, paddingVertical: 14, alignItems: 'center', marginTop: 8 },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  link: { fontSize: 15, fontWeight: '600', paddingVertical: 4 },
});
