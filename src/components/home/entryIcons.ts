// Line icons of the personal centre's entries (24-unit grid, drawn with a 1.8 stroke).
export const entryIcons: Record<string, string> = {
  bean: 'M12 3.5c4.7 0 8.5 3.8 8.5 8.5s-3.8 8.5-8.5 8.5-8.5-3.8-8.5-8.5 3.8-8.5 8.5-8.5zM9 12c0-2 1.3-3.5 3-3.5M15 12c0 2-1.3 3.5-3 3.5',
  order: 'M6 3.5h12v17H6zM9 8h6M9 12h6M9 16h4',
  apply: 'M5 4.5h14v15H5zM5 9h14M9 2.5v4M15 2.5v4M9 14l2 2 4-4',
  lock: 'M6 10.5h12v10H6zM8.5 10.5V7.8a3.5 3.5 0 0 1 7 0v2.7M12 14.5v2.5',
  invest: 'M4 20h16M6 20v-7M10 20V9M14 20v-5M18 20V5',
  manage: 'M4 6.5h16v13H4zM9 6.5V4h6v2.5M4 12h16M11 12v2h2v-2',
  project: 'M4 7h6l2 2h8v10.5H4zM4 7V4.5h6',
  publish: 'M5 3.5h9l5 5v12H5zM14 3.5v5h5M12 11v6M9 14h6',
  address: 'M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11zM12 12.2a2.2 2.2 0 1 0 0-4.4 2.2 2.2 0 0 0 0 4.4z',
  maker: 'M12 3a5.5 5.5 0 0 0-3.3 9.9V16h6.6v-3.1A5.5 5.5 0 0 0 12 3zM9.5 19h5M10.5 21.5h3',
  expert: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20.5c.8-3.7 3.8-6 7.5-6s6.7 2.3 7.5 6M15.5 17.5l1.5 1.5 3-3',
  collect: 'M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z',
  message: 'M4 5h16v11H9l-5 4zM8 9.5h8M8 12.5h5',
  staff: 'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20c.6-3.4 3.2-5.5 6.5-5.5s5.9 2.1 6.5 5.5M16 4.5a3.2 3.2 0 0 1 0 6.2M18 14.8c1.9.7 3.2 2.6 3.5 5.2',
}

/**
 * One tappable entry, with its appearance and its action kept in the same object.
 */
export interface Entry {
  label: string
  /**
   * Must match a key of entryIcons by hand: that table is typed Record<string, string>, so the
   * compiler accepts any string here, and a name without an entry looks up undefined.
   */
  icon: keyof typeof entryIcons
  color: string
  /**
   * Takes no arguments, so whatever the action needs, such as a route, has to be captured when the
   * entry is built. Its return value is not meant to be used.
   */
  tap: () => void
}
