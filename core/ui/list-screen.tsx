import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type FlatListProps, type ListRenderItem } from 'react-native';

import type { Load } from '@/core/use-load';
import { Space, Type, usePalette } from '@/core/theme';
import { Button, type IconName } from '@/core/ui/button';
import { Notice } from '@/core/ui/notice';
import { Spinner } from '@/core/ui/spinner';

export const TRY_AGAIN = 'Try again';

export interface ListScreenProps<T> {
  /** A useLoad result whose data is the rows; map it first when the reply holds more. */
  load: Pick<Load<readonly T[]>, 'data' | 'error' | 'loading' | 'refreshing' | 'reload'>;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Shown when the list loaded and has no rows. */
  emptyText: string;
  /** A glyph above the empty text (a crossed-out bell over an empty inbox). */
  emptyIcon?: IconName;
  /** What the first load's spinner is read out as; "Loading" unless told. */
  loadingLabel?: string;
  /** Above the rows, shown in every state (filters stay usable while loading or failed). */
  header?: ReactElement | null;
  footer?: ReactElement | null;
  /** The screen's own wording for a failure, from the load's message. */
  errorText?: (message: string) => string;
  testID?: string;
  /** Further list settings (separators, padding). */
  listProps?: Omit<Partial<FlatListProps<T>>, 'data' | 'renderItem' | 'keyExtractor'>;
}

/**
 * A virtualised list over a load: a spinner on the first load, a failure with
 * "Try again" (never shown as empty), the empty text, pull-to-refresh, and rows kept
 * with a notice when a reload fails.
 */
export function ListScreen<T>({
  load,
  renderItem,
  keyExtractor,
  emptyText,
  emptyIcon,
  loadingLabel = 'Loading',
  header,
  footer,
  errorText,
  testID,
  listProps,
}: ListScreenProps<T>) {
  const c = usePalette();
  const id = (part: string) => (testID ? `${testID}.${part}` : undefined);
  const { data, error, loading, refreshing, reload } = load;
  const message = error === null ? null : errorText ? errorText(error) : error;
  const rows = data ?? [];

  let empty: ReactElement;
  if (data === null && (loading || message === null)) {
    empty = (
      <View style={styles.centre}>
        <Spinner testID={id('loading')} accessibilityLabel={loadingLabel} />
      </View>
    );
  } else if (data === null) {
    empty = (
      <View testID={id('failed')} style={styles.centre}>
        <Text accessibilityRole="alert" style={[Type.body, styles.centreText, { color: c.text }]}>
          {message}
        </Text>
        <Button testID={id('retry')} label={TRY_AGAIN} variant="outline" onPress={() => void reload()} />
      </View>
    );
  } else {
    empty = (
      <View style={styles.centre}>
        {emptyIcon ? (
          <View testID={id('empty-icon')} aria-hidden importantForAccessibility="no-hide-descendants">
            <Ionicons name={emptyIcon} size={48} color={c.textTertiary} />
          </View>
        ) : null}
        <Text testID={id('empty')} style={[Type.body, styles.centreText, { color: c.textSecondary }]}>
          {emptyText}
        </Text>
      </View>
    );
  }

  const stale = data !== null && message !== null;
  const top =
    header || stale ? (
      <View style={styles.header}>
        {header}
        {stale ? <Notice testID={id('stale')} tone="warning" text={message} /> : null}
      </View>
    ) : null;

  return (
    <FlatList
      testID={testID}
      // A list of plain rows has nothing else to tab to; a keyboard still scrolls it.
      focusable
      style={{ backgroundColor: c.background }}
      {...listProps}
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ListHeaderComponent={top}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void reload()}
          tintColor={c.brand}
          colors={[c.brand]}
          progressBackgroundColor={c.backgroundElement}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  header: { gap: Space.md, paddingBottom: Space.md },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xl, gap: Space.lg },
  centreText: { textAlign: 'center' },
});
