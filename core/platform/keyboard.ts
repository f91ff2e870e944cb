import { Platform } from 'react-native';

/**
 * How a form keeps its focused field above the keyboard: iOS needs the padding; Android
 * and the web resize the window themselves.
 */
export const KEYBOARD_AVOIDING_BEHAVIOR: 'padding' | undefined = Platform.OS === 'ios' ? 'padding' : undefined;
