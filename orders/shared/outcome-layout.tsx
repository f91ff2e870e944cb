import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Space } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { Screen } from '@/core/ui/screen';
import { Text } from '@/core/ui/text';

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
  return (
    <Screen testID={testID} title={headerTitle} keyboard={false} contentStyle={styles.content}>
      {icon}
      <Text variant="title" align="center">
        {title}
      </Text>
      {children}
      <Button testID={primary.testID} label={primary.label} onPress={primary.onPress} style={styles.stretch} />
      <Button testID={link.testID} label={link.label} variant="link" onPress={link.onPress} />
    </Screen>
  );
}

export function OutcomeIcon({ name, color }: { name: ComponentProps<typeof Ionicons>['name']; color: string }) {
  return <Ionicons name={name} size={56} color={color} />;
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xl, gap: Space.md },
  stretch: { alignSelf: 'stretch', marginTop: Space.sm },
});
