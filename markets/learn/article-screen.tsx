import { Stack } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { RemoteImage } from '@/core/platform/image';
import { Radius, Space, usePalette } from '@/core/theme';
import { Spinner } from '@/core/ui/spinner';
import { headerOptions } from '@/core/ui/screen';
import { Button } from '@/core/ui/button';
import { TRY_AGAIN } from '@/core/ui/list-screen';
import { Text } from '@/core/ui/text';
import { useLoad } from '@/core/use-load';
import { ArticleBody } from '@/markets/learn/article-body';
import { fetchPost, type Post } from '@/data/articles';
import { LEARN_TEXTS, articleHeader, articleMeta, filledText, topicOf } from '@/markets/learn/post';

/** The article, or none: a slug that names none, a 404, a reply without a post. */
type PostLoad = { post: Post | null };

function ArticlePage({ post }: { post: Post }) {
  const c = usePalette();
  const topic = topicOf(post);
  const cover = filledText(post, 'cover_image');
  const meta = articleMeta(post);
  return (
    <ScrollView testID="article.page" style={{ backgroundColor: c.background }} contentContainerStyle={styles.page}>
      {topic ? (
        <Text variant="label" tone="brand">
          {topic}
        </Text>
      ) : null}
      <Text accessibilityRole="header" variant="title">
        {typeof post.title === 'string' ? post.title : ''}
      </Text>
      {meta !== '' ? (
        <Text variant="caption" tone="tertiary">
          {meta}
        </Text>
      ) : null}
      {cover ? <RemoteImage uri={cover} fit="cover" style={styles.cover} testID="article.cover" /> : null}
      <ArticleBody markdown={typeof post.body === 'string' ? post.body : ''} />
    </ScrollView>
  );
}

/** One article, read without the session's token. */
export function ArticleScreen({ slug }: { slug: string }) {
  const c = usePalette();
  const load = useLoad(async (signal): Promise<PostLoad> => ({ post: await fetchPost(slug, signal) }), [slug]);
  const post = load.data?.post ?? null;

  let content;
  if (post) {
    content = <ArticlePage post={post} />;
  } else if (load.loading) {
    content = (
      <View style={[styles.centre, { backgroundColor: c.background }]}>
        <Spinner testID="article.loading" accessibilityLabel="Loading the article" />
      </View>
    );
  } else {
    // No such post is final; a failure that another try may mend (no reply, a server error) offers one.
    const retry = load.data === null;
    content = (
      <View testID="article.failed" style={[styles.centre, { backgroundColor: c.background }]}>
        <Text accessibilityRole="alert" style={styles.centreText}>
          {LEARN_TEXTS.failed}
        </Text>
        {retry ? <Button testID="article.retry" label={TRY_AGAIN} variant="outline" onPress={() => void load.reload()} /> : null}
      </View>
    );
  }

  return (
    <>
      <Stack.Screen options={headerOptions(c, { title: articleHeader(post), backTitle: LEARN_TEXTS.back })} />
      {content}
    </>
  );
}

const styles = StyleSheet.create({
  page: { padding: Space.lg, gap: Space.sm, paddingBottom: Space.xxl },
  cover: { width: '100%', height: 200, borderRadius: Radius.md, marginVertical: Space.sm },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xl, gap: Space.lg },
  centreText: { textAlign: 'center' },
});
