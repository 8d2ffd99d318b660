// Web adapter: a native build replaces this file and keeps its exports.

/** A picture's stand-in: a pale box with a picture sign, drawn whatever the box's shape. */
export const PICTURE_PLACEHOLDER =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" preserveAspectRatio="xMidYMid slice">' +
      '<rect width="120" height="120" fill="#eef0f3"/>' +
      '<path d="M44 50h32v22H44zM48 68l8-9 6 6 4-4 6 7" fill="none" stroke="#c3c8d0" stroke-width="2.5" stroke-linejoin="round"/>' +
      '</svg>',
  )

/**
 * A picture that cannot be fetched (offline and not in the worker's picture cache, or gone from
 * the server) shows the stand-in instead of the browser's broken-image sign. Map tiles keep the
 * map's own handling.
 */
export function placeMissingPictures(root: Document = document): void {
  root.addEventListener(
    'error',
    (e) => {
      const img = e.target
      if (!(img instanceof HTMLImageElement) || img.src === PICTURE_PLACEHOLDER || img.classList.contains('leaflet-tile')) return
      img.removeAttribute('srcset')
      img.src = PICTURE_PLACEHOLDER
    },
    true,
  )
}
