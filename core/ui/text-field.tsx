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
}

/** A field with its label above and its error or hint below. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { label, error, hint, leading, style, editable, testID, ...input },
  ref,
) {
  const c = usePalette();
  const failed = typeof error === 'string' && error !== '';
  const off = editable === false;
  return (
    <View style={styles.field}>
      <Text style={[Type.label, { color: c.textSecondary }]}>{label}</Text>
      <View style={styles.box}>
        <TextInput
          ref={ref}
          testID={testID}
          placeholderTextColor={c.textTertiary}
          accessibilityLabel={label}
          accessibilityHint={failed ? error : hint}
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
      </View>
      {failed ? (
        <Text
          testID={testID ? `${testID}.error` : undefined}
          accessibilityLiveRegion="polite"
          style={[Type.caption, { color: c.negative }]}
        >
          {error}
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
    minHeight: 48,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: Space.md,
    paddingVertical: Space.md,
    fontSize: 16,
  },
  box: { justifyContent: 'center' },
  withLeading: { paddingLeft: Space.xxl },
  leading: { position: 'absolute', left: Space.md, top: 0, bottom: 0, justifyContent: 'center' },
  disabled: { opacity: 0.5 },
});
