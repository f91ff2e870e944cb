import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function MandatesScreen() {
  return <ScreenPlaceholder title="Mandates" />;
}
