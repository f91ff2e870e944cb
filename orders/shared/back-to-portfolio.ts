import { router } from 'expo-router';

export interface PortfolioNavigator {
  canGoBack: () => boolean;
  back: () => void;
  replace: (href: '/portfolio') => void;
}

/** Back one screen; opened with nothing beneath (a link, a notification), replace with Portfolio. */
export function backToPortfolio(nav: PortfolioNavigator = router): void {
  if (nav.canGoBack()) nav.back();
  else nav.replace('/portfolio');
}
