import { forwardRef, useRef } from 'react';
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

/** An amount field between two edits: its digits, and the digits it held when a point was entered. */
export interface MoneyEntry {
  digits: string;
  /** Set once a point is entered; keys then typed at the end are paise, until the rupees change. */
  pointAt: string | null;
}

/**
 * The field after an edit turned its text into `typed`, or null when the edit is ignored.
 * The field never shows the point (its text is the rupee digits), so it remembers one: a
 * key typed at the end after a point, one key at a time, is a paisa digit and is ignored,
 * as it is when "1000.50" is pasted whole. Deleting, typing elsewhere or a new value from
 * the screen ends the paise.
 */
export function enterMoney(
  held: MoneyEntry,
  typed: string,
  { maxDigits = MONEY_MAX_DIGITS, overLong = 'cut' }: { maxDigits?: number; overLong?: 'cut' | 'refuse' } = {},
): MoneyEntry | null {
  const afterPoint = held.pointAt !== null && held.pointAt === held.digits;
  if (afterPoint && typed.length > held.digits.length && typed.startsWith(held.digits)) return null;
  if (overLong === 'refuse' && amountDigits(typed).length > maxDigits) return null;
  const digits = moneyInput(typed, maxDigits);
  return { digits, pointAt: typed.includes('.') ? digits : null };
}

export interface MoneyFieldProps extends Omit<
  TextFieldProps,
  'value' | 'onChangeText' | 'leading' | 'keyboardType' | 'inputMode' | 'maxLength'
> {
  /** The field's digits, as moneyInput gave them. */
  value: string;
  /** Called with the digits the field now holds (moneyInput of what was typed); not called for an ignored key. */
  onChangeText: (digits: string) => void;
  maxDigits?: number;
  /** 'cut' keeps the first maxDigits digits; 'refuse' ignores an entry with more and keeps the field as it was. */
  overLong?: 'cut' | 'refuse';
}

/**
 * The one rupee amount field: "₹" before the digits, a number pad, and the reading of
 * moneyInput; digits typed after a point are ignored (enterMoney).
 */
export const MoneyField = forwardRef<TextInput, MoneyFieldProps>(function MoneyField(
  { value, onChangeText, maxDigits = MONEY_MAX_DIGITS, overLong = 'cut', style, onSelectionChange, ...field },
  ref,
) {
  const pointAt = useRef<string | null>(null);
  return (
    <TextField
      ref={ref}
      placeholder="0"
      {...field}
      value={value}
      // No native maxLength: it would cut a pasted "1,00,000.50" before its point is read.
      onChangeText={(typed) => {
        const next = enterMoney({ digits: value, pointAt: pointAt.current }, typed, { maxDigits, overLong });
        if (next === null) return;
        pointAt.current = next.pointAt;
        onChangeText(next.digits);
      }}
      onSelectionChange={(event) => {
        // The cursor moved into the rupees: what is typed there is rupees again.
        if (event.nativeEvent.selection.start < value.length) pointAt.current = null;
        onSelectionChange?.(event);
      }}
      keyboardType="number-pad"
      inputMode="numeric"
      leading={<Text variant="heading">₹</Text>}
      style={[Type.figure, style]}
    />
  );
});
