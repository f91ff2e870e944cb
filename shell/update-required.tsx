import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { BUILD_LABEL, CHANNEL } from '@/core/build-info';
import type { Channel } from '@/core/config';
import { usePalette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { openAddress } from '@/data/app-updates';

export interface UpdateRequiredProps {
  message: string;
  storeUrl: string;
}

interface UpdateRequiredViewProps extends UpdateRequiredProps {
  channel: Channel;
  buildLabel: string;
  onOpen: (url: string) => void;
}

/** The overlay's content for a given channel; `UpdateRequired` fills it in for this build. */
export function UpdateRequiredView({ message, storeUrl, channel, buildLabel, onOpen }: UpdateRequiredViewProps) {
  const palette = usePalette();
  const play = channel === 'play';
  return (
    <View style={[styles.cover, { backgroundColor: palette.background }]} accessibilityViewIsModal testID="update-required">
      <View style={[styles.badge, { backgroundColor: palette.brandDeep }]}>
        <Ionicons name="arrow-up-circle-outline" size={44} color={palette.onBrand} />
      </View>
      <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
        Update required
      </Text>
      <Text style={[styles.message, { color: palette.textSecondary }]}>{message}</Text>
      <Button
        label={play ? 'Update on Google Play' : 'Download the update'}
        testID="update-required.open"
        fill="brandDeep"
        onPress={() => {
          if (storeUrl !== '') onOpen(storeUrl);
        }}
        style={styles.button}
      />
      {play ? null : (
        <Text style={[styles.note, { color: palette.textSecondary }]}>
          Android will ask you to confirm the install. Your account and data stay as they are.
        </Text>
      )}
      <Text style={[styles.build, { color: palette.textTertiary }]}>{buildLabel}</Text>
    </View>
  );
}

/** Covers the whole app for a build below the channel's minimum; there is no way out. */
export function UpdateRequired({ message, storeUrl }: UpdateRequiredProps) {
  return (
    <UpdateRequiredView
      message={message}
      storeUrl={storeUrl}
      channel={CHANNEL}
      buildLabel={BUILD_LABEL}
      onOpen={(url) => void openAddress(url)}
    />
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 100,
    elevation: 100,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
  },
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 10, textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center', marginBottom: 24 },
  button: { alignSelf: 'stretch' },
  note: { fontSize: 13, lineHeight: 19, textAlign: 'center', marginTop: 14 },
  build: { fontSize: 12, marginTop: 24, textAlign: 'center' },
});
