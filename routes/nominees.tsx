import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function NomineesScreen() {
  return <ScreenPlaceholder title="Nominees" />;
}
