// CONTRACT
/** Page-stack helpers. A url is a route with an optional query: '/nextPage/demand/detail?id=12'. */
export interface Tab {
  navigateTo(url: string): void
  redirectTo(url: string): void
  reLaunch(url: string): void
  switchTab(url: string): void
  navigateBack(delta?: number): void
}
export declare const $tab: Tab
/** Builds '/path?a=1&b=x' with URL-encoded values, leaving out empty ones. */
export declare function routeUrl(path: string, query?: Record<string, string | number | boolean | null | undefined>): string
