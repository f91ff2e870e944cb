// A presentation row for a whole screen, which renders through the router (its header, its
// params, its loads) rather than as one element: the table's own render draws an empty view,
// then `open` renders the screen and brings it to the state the row reads (the table reads
// the latest render).
import { View } from 'react-native';

import type { PresentationRow } from '@/test/presentation';

export function throughRouter(open: () => Promise<void>): Pick<PresentationRow, 'draw' | 'settle'> {
  return { draw: <View />, settle: open };
}
