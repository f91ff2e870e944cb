import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Radius, Space, Type, usePalette, type Palette } from '@/core/theme';

export type NoticeTone = 'refusal' | 'warning' | 'info';

export interface NoticeProps {
  /** refusal: the back-end said no; warning: something needs attention; info: good to know. */
  tone: NoticeTone;
  title?: string;
  text: string;
  /** The text in the tone's own colour (a refusal's in the negative colour) instead of the text ink. */
  accentText?: boolean;
  testID?: string;
  /** Actions under the text. */
  children?: ReactNode;
}

function look(tone: NoticeTone, c: Palette) {
  switch (tone) {
    case 'refusal':
      return { background: c.negativeSoft, accent: c.negative, icon: 'close-circle-outline' as const };
    case 'warning':
      return { background: c.warningSoft, accent: c.warning, icon: 'alert-circle-outline' as const };
    case 'info':
      return { background: c.brandSoft, accent: c.brand, icon: 'information-circle-outline' as const };
  }
}

/** A boxed message; refusals and warnings are announced as alerts. */
export function Notice({ tone, title, text, accentText = false, testID, children }: NoticeProps) {
  const c = usePalette();
  const { background, accent, icon } = look(tone, c);
  return (
    <View
      testID={testID}
      accessibilityRole={tone === 'info' ? undefined : 'alert'}
      accessibilityLiveRegion={tone === 'info' ? undefined : 'polite'}
      style={[styles.box, { backgroundColor: background, borderColor: accent }]}
    >
      <Ionicons name={icon} size={20} color={accent} />
      <View style={styles.body}>
        {title ? <Text style={[Type.label, { color: c.text }]}>{title}</Text> : null}
        <Text style={[Type.body, { color: accentText ? accent : c.text }]}>{text}</Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', gap: Space.md, padding: Space.md, borderRadius: Radius.md, borderWidth: 1 },
  body: { flex: 1, gap: Space.xs },
});
