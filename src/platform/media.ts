// CONTRACT
export interface PickedImage {
  /** object URL usable as <img src> until revoked */
  path: string
  file: File
  name: string
  size: number
}
export declare function chooseImage(opts: { count: number; sizeType?: Array<'original' | 'compressed'>; sourceType?: Array<'album' | 'camera'> }): Promise<PickedImage[]>
/** resizes/recompresses to JPEG; returns the original when it is already small */
export declare function compressImage(file: File, opts?: { maxSide?: number; quality?: number }): Promise<File>
export declare function previewImage(opts: { urls: string[]; current?: number }): void
/** asks for camera/album access once; resolves true when allowed */
export declare function requestCameraAccess(): Promise<boolean>
