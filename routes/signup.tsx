import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function SignupScreen() {
  return <ScreenPlaceholder title="Sign up" />;
}
