// CONTRACT: app-wide event bus ('pagingError', 'childBack', …)
export declare function onAppEvent(name: string, fn: (payload?: unknown) => void): () => void
export declare function emitAppEvent(name: string, payload?: unknown): void
