/** Line icons (24-unit grid) of the actions under an enterprise's card. */
export const ENTERPRISE_ICONS = {
  detail: 'M4 5h16v14H4zM8 9h8M8 13h5',
  phone: 'M6.6 10.8a15.1 15.1 0 006.6 6.6l2.2-2.2a1 1 0 011-.25 11.4 11.4 0 003.6.57 1 1 0 011 1V20a1 1 0 01-1 1A17 17 0 013 4a1 1 0 011-1h3.5a1 1 0 011 1c0 1.25.2 2.45.57 3.57a1 1 0 01-.25 1z',
  accept: 'M5 12l5 5L20 7',
  refuse: 'M6 6l12 12M18 6L6 18',
  performance: 'M4 20h16M6 20v-7M10 20V9M14 20v-5M18 20V5',
}
