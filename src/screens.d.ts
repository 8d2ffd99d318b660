declare module 'virtual:screen-loaders' {
  import type { Component } from 'vue'
  /** the screen of each row of the route table, in its order; undefined where its file does not exist */
  const loaders: Array<(() => Promise<{ default: Component }>) | undefined>
  export default loaders
}
