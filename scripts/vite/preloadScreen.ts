import type { HtmlTagDescriptor, Plugin } from 'vite'

/**
 * Adds preload links for a lazily loaded screen (and its CSS) to the built index.html, so the
 * browser fetches the usual first screen beside the entry script instead of after it has run.
 */
export function preloadScreen(source: string): Plugin {
  return {
    name: 'preload-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {}
        const screen = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(source))
        const tags: HtmlTagDescriptor[] = []
        const seen = new Set<string>()
        // the screen and the chunks it imports, less the entry, which the page loads anyway
        const add = (name: string) => {
          const chunk = bundle[name]
          if (seen.has(name) || !chunk || chunk.type !== 'chunk' || chunk.isEntry) return
          seen.add(name)
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + name }, injectTo: 'head' })
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: './' + css }, injectTo: 'head' })
          }
          chunk.imports.forEach(add)
        }
        if (screen) add(screen.fileName)
        return tags
      },
    },
  }
}
