import { Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { toneColor, Type, usePalette, type Palette, type Tone } from '@/core/theme';

export type TextVariant = keyof typeof Type;

/** The palette role of a text: its ink, or a status tone. */
export type TextTone = 'primary' | 'secondary' | 'tertiary' | 'brand' | 'onBrand' | 'negative' | 'positive' | Tone;

export interface TextProps extends NativeTextProps {
  /** A step of the type scale; body unless told. */
  variant?: TextVariant;
  /** A colour role of the palette; primary unless told. */
  tone?: TextTone;
  /** Heavier than the variant's own weight. */
  weight?: '400' | '600' | '700';
  align?: TextStyle['textAlign'];
}

export function textColor(tone: TextTone, c: Palette): string {
  switch (tone) {
    case 'primary':
      return c.text;
    case 'secondary':
      return c.textSecondary;
    case 'tertiary':
      return c.textTertiary;
    case 'brand':
      return c.brand;
    case 'onBrand':
      return c.onBrand;
    case 'negative':
      return c.negative;
    case 'positive':
      return c.positive;
    default:
      return toneColor(tone, c);
  }
}

/** Text in the type scale and the palette, so screens never set a size or colour by hand. */
export function Text({ variant = 'body', tone = 'primary', weight, align, style, ...rest }: TextProps) {
  const c = usePalette();
  return (
    <NativeText
      {...rest}
      style={[
        Type[variant],
        { color: textColor(tone, c) },
        weight ? { fontWeight: weight } : null,
        align ? { textAlign: align } : null,
        style,
      ]}
    />
  );
}
