export interface BackRouter {
  canGoBack(): boolean;
  back(): void;
  replace(href: string): void;
}

/** Goes back; opened with nothing beneath (a link, a replaced screen), lands on the portfolio instead. */
export function backToPortfolio(router: BackRouter): void {
  if (router.canGoBack()) router.back();
  else router.replace('/portfolio');
}
