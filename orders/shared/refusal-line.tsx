import { FixedColors, useSchemeColor } from '@/core/theme';
import { Text } from '@/core/ui/text';

/** A refused order's reason in the form, in the refusal red of the purchase and SIP forms. */
export function RefusalLine({ testID, text }: { testID: string; text: string }) {
  const ink = useSchemeColor();
  return (
    <Text testID={testID} accessibilityRole="alert" accessibilityLiveRegion="polite" style={{ color: ink(FixedColors.refusalRed) }}>
      {text}
    </Text>
  );
}
