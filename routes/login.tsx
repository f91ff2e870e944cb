import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function LoginScreen() {
  return <ScreenPlaceholder title="Sign in" />;
}
