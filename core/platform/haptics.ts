import * as Haptics from 'expo-haptics';

export function tapFeedback(): void {
  // Feedback is a nicety; a device without it must not fail the tap.
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
}
