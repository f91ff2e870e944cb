import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { RemoteImage } from '@/core/platform/image';
import { Radius, Space, usePalette } from '@/core/theme';
import { Card } from '@/core/ui/card';
import { ListScreen } from '@/core/ui/list-screen';
import { headerOptions } from '@/core/ui/screen';
import { Text } from '@/core/ui/text';
import { useLoad } from '@/core/use-load';
import { fetchPosts, type Post } from '@/data/articles';
import { LEARN_TEXTS, listMeta, postKey, filledText, topicOf } from '@/markets/learn/post';

function PostCard({ post, index, onOpen }: { post: Post; index: number; onOpen: (post: Post) => void }) {
  const c = usePalette();
  const id = `learn.card.${postKey(post, index)}`;
  const cover = filledText(post, 'cover_image');
  const topic = topicOf(post);
  const excerpt = filledText(post, 'excerpt');
  const title = typeof post.title === 'string' ? post.title : '';
  return (
    <Card testID={id} onPress={() => onOpen(post)} style={styles.card}>
      {cover ? (
        <RemoteImage uri={cover} fit="cover" style={styles.cover} testID={`${id}.cover`} />
      ) : (
        <View
          testID={`${id}.placeholder`}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.cover, styles.placeholder, { backgroundColor: c.brandSoft }]}
        >
          <Ionicons name="newspaper-outline" size={36} color={c.brand} />
        </View>
      )}
      <View style={styles.text}>
        {topic ? (
          <Text variant="label" tone="brand">
            {topic}
          </Text>
        ) : null}
        <Text numberOfLines={2} variant="heading">
          {title}
        </Text>
        {excerpt ? (
          <Text numberOfLines={2} tone="secondary">
            {excerpt}
          </Text>
        ) : null}
        <Text variant="caption" tone="tertiary">
          {listMeta(post)}
        </Text>
      </View>
    </Card>
  );
}

/** Learn & News: the first 30 articles, read without the session's token. */
export function LearnScreen() {
  const c = usePalette();
  const router = useRouter();
  const load = useLoad((signal) => fetchPosts(signal), []);
  // The router escapes the slug, so one with "&", "#" or "?" still arrives whole.
  const open = useCallback((post: Post) => router.push({ pathname: '/article', params: { slug: post.slug } }), [router]);

  return (
    <>
      <Stack.Screen options={headerOptions(c, { title: LEARN_TEXTS.title, backTitle: LEARN_TEXTS.back })} />
      <ListScreen
        testID="learn.list"
        load={load}
        keyExtractor={postKey}
        emptyText={LEARN_TEXTS.empty}
        emptyIcon="newspaper-outline"
        loadingLabel="Loading articles"
        renderItem={({ item, index }) => <PostCard post={item} index={index} onOpen={open} />}
        listProps={{ contentContainerStyle: styles.list }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 1, padding: Space.lg, gap: Space.lg },
  card: { padding: 0, overflow: 'hidden', gap: 0 },
  cover: { width: '100%', height: 160, borderTopLeftRadius: Radius.lg, borderTopRightRadius: Radius.lg },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  text: { padding: Space.lg, gap: Space.xs },
});
