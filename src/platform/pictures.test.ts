import { describe, expect, it } from 'vitest'
import { PICTURE_PLACEHOLDER, placeMissingPictures } from './pictures'

// Installed once on the shared document, before an image fails; a second call would add another
// listener.
placeMissingPictures()

function failing(src: string, className = ''): HTMLImageElement {
  const img = document.createElement('img')
  img.src = src
  img.className = className
  img.setAttribute('srcset', src + ' 2x')
  document.body.append(img)
  // This event does not bubble, so the document sees it only in the capture phase, and only
  // because the image is attached.
  img.dispatchEvent(new Event('error'))
  return img
}

describe('missing pictures', () => {
  it('show the stand-in instead of a broken picture, once', () => {
    const img = failing('http://static.test/static/app_img/a.png')
    expect(img.src).toBe(PICTURE_PLACEHOLDER)
    expect(img.hasAttribute('srcset')).toBe(false)
    // the stand-in itself failing does not loop
    img.dispatchEvent(new Event('error'))
    expect(img.src).toBe(PICTURE_PLACEHOLDER)
  })

  it('leave map tiles to the map', () => {
    expect(failing('http://tiles.test/1/2/3.png', 'leaflet-tile').src).toBe('http://tiles.test/1/2/3.png')
  })
})
