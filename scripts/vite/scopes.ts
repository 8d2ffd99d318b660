/**
 * Components that keep one scope for their styles in a build: a screen and the sections it was
 * split into, which were one file. A scope id is new text in every selector of its styles, so one
 * per section cost the home, the first screen, about 170 bytes of its gzip against a budget with
 * little room. Their class names are therefore the group's, unique across its files as they were
 * in the one file (scopes.test.ts checks that no file's classes take another file's rules).
 */
export const SCOPE_GROUPS: Record<string, string[]> = {
  home: [
    'src/pages/index.vue',
    'src/components/home/IndustryGrid.vue',
    'src/components/home/ServiceEntries.vue',
    'src/components/home/MessageBar.vue',
    'src/components/home/HomeHeading.vue',
    'src/components/home/NewsSection.vue',
    'src/components/home/ActivitySection.vue',
    'src/components/home/ProjectSection.vue',
    'src/components/home/OfferSection.vue',
  ],
}

/**
 * Vue's scope ids, as `features.componentIdGenerator` of @vitejs/plugin-vue: in a build, a file of
 * a group takes the group's name; every other file, and every file while developing (hot reload
 * tells components apart by this id), keeps the plugin's own id, the hash of its path (and, in a
 * build, of its source).
 */
export function scopeIds(groups: Record<string, string[]> = SCOPE_GROUPS) {
  const groupOf = new Map(Object.entries(groups).flatMap(([name, files]) => files.map((file) => [file, name] as const)))
  return (path: string, source: string, isProduction: boolean | undefined, hash: (text: string) => string): string =>
    (isProduction && groupOf.get(path)) || hash(path + (isProduction ? source : ''))
}
