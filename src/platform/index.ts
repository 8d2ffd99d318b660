// The only code that touches browser APIs. A native build replaces these adapters;
// nothing above this folder may use window, document, fetch or localStorage directly.
export * from './config'
export * from './http'
export * from './storage'
export * from './navigation'
export * from './page'
export * from './feedback'
export * from './media'
export * from './share'
export * from './dial'
export * from './events'
export * from './location'
export * from './map-view'
