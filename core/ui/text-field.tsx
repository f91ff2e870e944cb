import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Radius, Space, Type, usePalette } from '@/core/theme';

export interface TextFieldProps extends TextInputProps {
  label: string;
  /** Shown under the field in the refusal colour; marks the field invalid. */
  error?: string | null;
  /** Shown under the field when there is no error. */
  hint?: string;
  /** Drawn inside the field before the text (a currency sign). */
  leading?: ReactNode;
  /** Drawn beside the field, after it (a unit, a MAX button, a spinner). */
  trailing?: ReactNode;
  /** The label still names the field for screen readers but is not drawn: the screen shows its own heading above. */
  labelHidden?: boolean;
  /** Marks the field invalid while the screen shows its own message for it. */
  invalid?: boolean;
}

/** A field with its label above and its error or hint below. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { label, error, hint, leading, trailing, labelHidden, invalid, style, editable, testID, ...input },
  ref,
) {
  const c = usePalette();
  const failed = invalid === true || (typeof error === 'string' && error !== '');
  const message = typeof error === 'string' && error !== '' ? error : null;
  const off = editable === false;
  return (
    <View style={styles.field}>
      {labelHidden ? null : <Text style={[Type.label, { color: c.textSecondary }]}>{label}</Text>}
      <View style={styles.box}>
        <TextInput
          ref={ref}
          testID={testID}
          placeholderTextColor={c.textTertiary}
          accessibilityLabel={label}
          accessibilityHint={message ?? hint}
          accessibilityState={{ disabled: off }}
          aria-invalid={failed}
          editable={editable}
          {...input}
          style={[
            styles.input,
            { color: c.text, backgroundColor: c.backgroundElement, borderColor: failed ? c.negative : c.border },
            leading ? styles.withLeading : null,
            off && styles.disabled,
            style,
          ]}
        />
        {leading ? (
          <View style={styles.leading} pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
            {leading}
          </View>
        ) : null}
        {trailing}
      </View>
      {message !== null ? (
        <Text
          testID={testID ? `${testID}.error` : undefined}
          accessibilityLiveRegion="polite"
          style={[Type.caption, { color: c.negative }]}
        >
          {message}
        </Text>
      ) : hint ? (
        <Text style={[Type.caption, { color: c.textSecondary }]}>{hint}</Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { gap: Space.xs, marginBottom: Space.md },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: Space.md,
    paddingVertical: Space.md,
    fontSize: 16,
  },
  box: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  withLeading: { paddingLeft: Space.xxl },
  leading: { position: 'absolute', left: Space.md, top: 0, bottom: 0, justifyContent: 'center' },
  disabled: { opacity: 0.5 },
});
