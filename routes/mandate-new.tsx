import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function NewMandateScreen() {
  return <ScreenPlaceholder title="New mandate" />;
}
