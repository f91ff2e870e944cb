import { useLocalSearchParams } from 'expo-router';

import { ArticleScreen } from '@/markets/learn/article-screen';
import { slugParam } from '@/markets/learn/post';

export default function ArticleRoute() {
  const { slug } = useLocalSearchParams<{ slug?: string | string[] }>();
  return <ArticleScreen slug={slugParam(slug)} />;
}
