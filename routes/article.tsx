import { useLocalSearchParams } from 'expo-router';

import { ArticleScreen as Article } from '@/markets/learn/article-screen';
import { slugParam } from '@/markets/learn/post';

export default function ArticleScreen() {
  const { slug } = useLocalSearchParams<{ slug?: string | string[] }>();
  return <Article slug={slugParam(slug)} />;
}
