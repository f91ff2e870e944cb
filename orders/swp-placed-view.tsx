import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/core/theme';

export interface SwpPlacedViewProps {
  text: string;
  onViewPlans: () => void;
  onBack: () => void;
}

/** Replaces the set-up form once the plan was accepted. */
export function SwpPlacedView({ text, onViewPlans, onBack }: SwpPlacedViewProps) {
  const c = usePalette();
  return (
    <ScrollView style={{ backgroundColor: c.background }} contentContainerStyle={styles.content} testID="swp.placed">
      <Stack.Screen options={{ headerShown: true, title: 'Withdrawal', headerBackTitle: 'Back' }} />
      <View style={[styles.disc, { backgroundColor: c.brandSoft }]}>
        <Ionicons name="checkmark" size={40} color={c.positive} />
      </View>
      <Text style={[styles.title, { color: c.text }]}>Withdrawal plan set up</Text>
      <Text style={[styles.message, { color: c.text }]}>{text}</Text>
      <Pressable
        testID="swp.view-plans"
        accessibilityRole="button"
        onPress={onViewPlans}
        style={[styles.button, { backgroundColor: c.brand }]}
      >
        <Text style={styles.buttonText}>View my withdrawals</Text>
      </Pressable>
      <Pressable testID="swp.back-to-portfolio" accessibilityRole="link" onPress={onBack} hitSlop={8}>
        <Text style={[styles.link, { color: c.brand }]}>Back to portfolio</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  disc: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  button: { alignSelf: 'stretch', borderRadius: 12, paddingVertical: 14, alignItems: 'center', marginTop: 8 },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  link: { fontSize: 15, fontWeight: '600', paddingVertical: 4 },
});
