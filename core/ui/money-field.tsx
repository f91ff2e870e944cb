import { forwardRef } from 'react';
import type { TextInput } from 'react-native';

import { amountDigits, readAmount } from '@/core/format';
import { Type } from '@/core/theme';
import { Text } from '@/core/ui/text';
import { TextField, type TextFieldProps } from '@/core/ui/text-field';

/** The most rupee digits an amount field takes unless a screen gives its own limit (₹99,99,99,999). */
export const MONEY_MAX_DIGITS = 9;

/**
 * What an amount field holds after the investor types or pastes `typed`: its rupee
 * digits (a decimal point ends the rupees, so "1,00,000.50" is 100000), cut to `maxDigits`.
 */
export function moneyInput(typed: string, maxDigits: number = MONEY_MAX_DIGITS): string {
  return amountDigits(typed).slice(0, maxDigits);
}

/** The rupees an amount field's text spells; null when it is empty. */
export function moneyAmount(text: string): number | null {
  return readAmount(text);
}

export interface MoneyFieldProps extends Omit<
  TextFieldProps,
  'value' | 'onChangeText' | 'leading' | 'keyboardType' | 'inputMode' | 'maxLength'
> {
  /** The field's digits, as moneyInput gave them. */
  value: string;
  /** Called with the digits the field now holds (moneyInput of what was typed). */
  onChangeText: (digits: string) => void;
  maxDigits?: number;
  /** 'cut' keeps the first maxDigits digits; 'refuse' ignores an entry with more and keeps the field as it was. */
  overLong?: 'cut' | 'refuse';
}

/** The one rupee amount field: "₹" before the digits, a number pad, and the reading of moneyInput. */
export const MoneyField = forwardRef<TextInput, MoneyFieldProps>(function MoneyField(
  { value, onChangeText, maxDigits = MONEY_MAX_DIGITS, overLong = 'cut', style, ...field },
  ref,
) {
  return (
    <TextField
      ref={ref}
      placeholder="0"
      {...field}
      value={value}
      // No native maxLength: it would cut a pasted "1,00,000.50" before its point is read.
      onChangeText={(typed) => {
        if (overLong === 'refuse' && amountDigits(typed).length > maxDigits) return;
        onChangeText(moneyInput(typed, maxDigits));
      }}
      keyboardType="number-pad"
      inputMode="numeric"
      leading={<Text variant="heading">₹</Text>}
      style={[Type.figure, style]}
    />
  );
});
