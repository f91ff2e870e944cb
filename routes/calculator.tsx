import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function CalculatorScreen() {
  return <ScreenPlaceholder title="Returns calculator" />;
}
