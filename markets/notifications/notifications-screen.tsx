import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Card } from '@/core/ui/card';
import { ListScreen } from '@/core/ui/list-screen';
import { Space, usePalette, type Palette } from '@/core/theme';
import { headerOptions } from '@/core/ui/screen';
import { Text } from '@/core/ui/text';
import { useSecureScreen } from '@/core/ui/secure-screen';
import type { InvestorNotification } from '@/data/notifications';
import { entryRoute, INBOX_TEXTS, isUnread, timeAgo } from '@/markets/notifications/notification';
import { useInbox } from '@/markets/notifications/use-inbox';

export function NotificationsScreen() {
  useSecureScreen();
  const c = usePalette();
  const inbox = useInbox();
  return (
    <>
      <Stack.Screen options={headerOptions(c, { title: INBOX_TEXTS.title })} />
      <ListScreen
        testID="inbox"
        load={inbox}
        emptyText={INBOX_TEXTS.empty}
        emptyIcon="notifications-off-outline"
        loadingLabel="Loading notifications"
        keyExtractor={(entry) => String(entry.id)}
        renderItem={({ item }) => <EntryCard c={c} entry={item} />}
        listProps={{ contentContainerStyle: styles.content }}
      />
    </>
  );
}

function EntryCard({ c, entry }: { c: Palette; entry: InvestorNotification }) {
  const path = entryRoute(entry);
  const unread = isUnread(entry);
  const title = entry.title ?? '';
  const age = timeAgo(entry.created_at);
  return (
    <Card
      testID={`inbox.entry.${entry.id}`}
      onPress={path === null ? undefined : () => router.push(path as never)}
      accessibilityLabel={[unread ? 'Unread' : null, title, entry.body ?? '', age].filter(Boolean).join(', ')}
      style={styles.card}
    >
      <View style={styles.row}>
        <View style={[styles.bell, { backgroundColor: c.brandSoft }]}>
          <Ionicons name="notifications-outline" size={18} color={c.brand} />
        </View>
        <View style={styles.grow}>
          <View style={styles.titleRow}>
            <Text numberOfLines={2} variant="label" style={styles.grow}>
              {title}
            </Text>
            {unread && <View testID={`inbox.unread.${entry.id}`} style={[styles.dot, { backgroundColor: c.brand }]} />}
          </View>
          <Text tone="secondary">{entry.body ?? ''}</Text>
          {age !== '' && (
            <Text variant="caption" tone="tertiary">
              {age}
            </Text>
          )}
        </View>
        {path !== null && <Ionicons testID={`inbox.chevron.${entry.id}`} name="chevron-forward" size={18} color={c.textTertiary} />}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  content: { padding: Space.lg, gap: Space.md, flexGrow: 1 },
  card: { marginBottom: Space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  grow: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  bell: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
