import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Space, Type, usePalette } from '@/core/theme';
import { Button } from '@/core/ui/button';

export interface OutcomeAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface OutcomeLayoutProps {
  testID: string;
  headerTitle: string;
  /** The mark above the title. */
  icon: ReactNode;
  title: string;
  children: ReactNode;
  primary: OutcomeAction;
  link: OutcomeAction;
}

/** The one look of what replaces an order form: a mark, a title, the texts, a button and a link. */
export function OutcomeLayout({ testID, headerTitle, icon, title, children, primary, link }: OutcomeLayoutProps) {
  const palette = usePalette();
  return (
    <ScrollView testID={testID} style={{ backgroundColor: palette.background }} contentContainerStyle={styles.content}>
      <Stack.Screen options={{ headerShown: true, title: headerTitle, headerBackTitle: 'Back' }} />
      {icon}
      <Text style={[Type.title, styles.centred, { color: palette.text }]}>{title}</Text>
      {children}
      <Button testID={primary.testID} label={primary.label} onPress={primary.onPress} style={styles.stretch} />
      <Button testID={link.testID} label={link.label} variant="link" onPress={link.onPress} />
    </ScrollView>
  );
}

export function OutcomeIcon({ name, color }: { name: ComponentProps<typeof Ionicons>['name']; color: string }) {
  return <Ionicons name={name} size={56} color={color} />;
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xl, gap: Space.md },
  centred: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch', marginTop: Space.sm },
});
