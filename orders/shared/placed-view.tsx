import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/core/theme';
import { Text } from '@/core/ui/text';
import { backToPortfolio } from '@/orders/shared/back-to-portfolio';
import { OutcomeIcon, OutcomeLayout } from '@/orders/shared/outcome-layout';
import { useUnknownAmber } from '@/orders/shared/use-unknown-amber';

export interface PlacedViewProps {
  headerTitle: string;
  title: string;
  /** The back-end's word that it could not record the order, in the not-known amber; none when it did. */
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
  const amber = useUnknownAmber();
  return (
    <OutcomeLayout
      testID={`${testIDPrefix}.placed`}
      headerTitle={headerTitle}
      icon={
        <View style={[styles.disc, { backgroundColor: palette.brandSoft }]}>
          <OutcomeIcon name="checkmark-circle" color={palette.positive} />
        </View>
      }
      title={title}
      primary={main}
      link={{ label: 'Back to portfolio', onPress: () => backToPortfolio(), testID: backTestID ?? `${testIDPrefix}.back` }}
    >
      {unsaved !== null && (
        <Text testID={`${testIDPrefix}.unsaved`} align="center" style={{ color: amber }}>
          {unsaved}
        </Text>
      )}
      <Text tone="secondary" align="center">
        {text}
      </Text>
    </OutcomeLayout>
  );
}

const styles = StyleSheet.create({
  disc: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
});
