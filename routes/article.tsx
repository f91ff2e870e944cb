import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function ArticleScreen() {
  return <ScreenPlaceholder title="Article" />;
}
