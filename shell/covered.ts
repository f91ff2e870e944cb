import type { ViewProps } from 'react-native';

/**
 * The props of a view while a cover lies over it: hidden from screen readers on both platforms
 * and, on the web, inert, so Tab cannot reach a control drawn beneath the cover.
 */
export function coveredProps(covered: boolean): ViewProps {
  return {
    'aria-hidden': covered,
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
    // The web's own attribute; React Native's view types do not list it, the phone ignores it.
    ...({ inert: covered } as object),
  };
}
