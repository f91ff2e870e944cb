import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface RemoteImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** 'cover' crops to fill the box; 'contain' shows the whole picture. */
  fit?: 'cover' | 'contain';
  /** Read out by screen readers; without one the picture is decoration and hidden from them. */
  accessibilityLabel?: string;
  /** The picture's own size once it has loaded, for boxes that follow its shape. */
  onSize?: (width: number, height: number) => void;
  testID?: string;
}

/** A picture loaded from a URL, cached by the platform. */
export function RemoteImage({ uri, style, fit = 'cover', accessibilityLabel, onSize, testID }: RemoteImageProps) {
  const label = accessibilityLabel?.trim() ?? '';
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={fit}
      transition={150}
      testID={testID}
      accessible={label !== ''}
      accessibilityRole={label !== '' ? 'image' : undefined}
      accessibilityLabel={label !== '' ? label : undefined}
      alt={label}
      onLoad={
        onSize
          ? (event) => {
              const { width, height } = event.source;
              if (width > 0 && height > 0) onSize(width, height);
            }
          : undefined
      }
    />
  );
}
