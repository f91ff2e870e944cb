import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Radius, usePalette } from '@/core/theme';

export interface SpinnerProps {
  /** What is loading, read out to screen readers ("Loading funds"). */
  accessibilityLabel: string;
  size?: 'small' | 'large';
  /** A colour of the palette; the brand green unless told. */
  color?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A named spinner: a progress indicator whose value is not known. */
export function Spinner({ accessibilityLabel, size = 'large', color, testID, style }: SpinnerProps) {
  const c = usePalette();
  return (
    <ActivityIndicator
      testID={testID}
      size={size}
      color={color ?? c.brand}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-label={accessibilityLabel}
      aria-busy
      style={style}
    />
  );
}

export interface ProgressBarProps {
  /** 0 to 1; clamped. */
  value: number;
  /** What the bar measures ("Goal progress"). */
  accessibilityLabel: string;
  /** A colour of the palette or a fixed colour; the brand green unless told. */
  color?: string;
  height?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A named bar whose fill reads out as a percentage. */
export function ProgressBar({ value, accessibilityLabel, color, height = 8, testID, style }: ProgressBarProps) {
  const c = usePalette();
  const share = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  const pct = Math.round(share * 100);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: pct, text: `${pct}%` }}
      aria-label={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={pct}
      aria-valuetext={`${pct}%`}
      style={[styles.track, { height, borderRadius: height / 2, backgroundColor: c.backgroundSelected }, style]}
    >
      <View style={[styles.fill, { width: `${pct}%`, borderRadius: height / 2, backgroundColor: color ?? c.brand }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden', borderRadius: Radius.pill },
  fill: { height: '100%' },
});
