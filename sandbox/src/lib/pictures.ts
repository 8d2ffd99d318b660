import type { Rng } from './rng'

/**
 * Demo pictures made by sandbox/scripts/make-assets.ts, for seed data.
 * Values are origin-relative paths; replies turn them into absolute URLs (see urls.ts).
 */
export const PICTURE_COUNTS = {
  photo: 12,
  avatar: 8,
  logo: 8,
  product: 8,
  banner: 4,
  cert: 4,
} as const

export type PictureKind = keyof typeof PICTURE_COUNTS

export function picturePath(kind: PictureKind, n: number): string {
  const count = PICTURE_COUNTS[kind]
  const i = (((n - 1) % count) + count) % count
  const ext = kind === 'photo' || kind === 'product' || kind === 'banner' ? 'jpg' : 'png'
  return `/static/app_img/demo/${kind}_${String(i + 1).padStart(2, '0')}.${ext}`
}

export function allPicturePaths(): string[] {
  return (Object.keys(PICTURE_COUNTS) as PictureKind[]).flatMap((k) =>
    Array.from({ length: PICTURE_COUNTS[k] }, (_, i) => picturePath(k, i + 1)),
  )
}

export function pickPicture(rng: Rng, kind: PictureKind): string {
  return picturePath(kind, rng.int(1, PICTURE_COUNTS[kind]))
}

/** Demo news videos made by sandbox/scripts/make-video.ts. */
export const VIDEO_COUNT = 2

export function videoPath(n: number): string {
  const i = (((n - 1) % VIDEO_COUNT) + VIDEO_COUNT) % VIDEO_COUNT
  return `/static/app_img/demo/video_${String(i + 1).padStart(2, '0')}.webm`
}
