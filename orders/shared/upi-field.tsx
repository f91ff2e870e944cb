import { TextField } from '@/core/ui/text-field';

/** The UPI ID typed for a payment by UPI. */
export function UpiField({ testID, value, onChange }: { testID: string; value: string; onChange: (text: string) => void }) {
  return (
    <TextField
      testID={testID}
      label="UPI ID"
      value={value}
      onChangeText={onChange}
      placeholder="yourname@bank"
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}
