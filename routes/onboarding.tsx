import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function OnboardingScreen() {
  return <ScreenPlaceholder title="Onboarding" />;
}
