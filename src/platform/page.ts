// CONTRACT: page events as composables, called in a screen's setup.
export type PageQuery = Record<string, string>
export declare function onLoad(fn: (query: PageQuery) => void): void
export declare function onShow(fn: () => void): void
export declare function onHide(fn: () => void): void
export declare function onUnload(fn: () => void): void
/** only fires on routes whose table entry has pull-down on */
export declare function onPullDownRefresh(fn: () => void): void
export declare function stopPullDownRefresh(): void
export declare function onReachBottom(fn: () => void): void
/** setTimeout / setInterval that stop when the calling page closes */
export declare function usePageTimers(): {
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clear(id: number): void
}
/**
 * Wraps a promise so that it never settles once the page that was on top when it started
 * has closed: a late reply is dropped instead of touching a dead screen.
 */
export declare function bindToPage<T>(p: Promise<T>): Promise<T>
/** Sets the navigation-bar title of the current page. */
export declare function setNavigationBarTitle(title: string): void
