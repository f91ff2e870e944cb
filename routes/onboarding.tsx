import { OnboardingView } from '@/account/onboarding/onboarding-view';
import { useOnboarding } from '@/account/onboarding/use-onboarding';
import { useSecureScreen } from '@/core/ui/secure-screen';

export default function OnboardingScreen() {
  useSecureScreen();
  const onboarding = useOnboarding();
  return <OnboardingView onboarding={onboarding} />;
}
