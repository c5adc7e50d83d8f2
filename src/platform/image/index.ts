/** EXIF orientation 1-8, or undefined (no tag, or a value outside 1-8). */
export type ImageOrientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | undefined;

export interface ImageProperties {
  width: number;
  height: number;
  orientation: ImageOrientation;
}

/**
 * The image tool: works on JPEG files of the file system, at full resolution.
 * The files it writes carry the source's EXIF orientation.
 */
export interface ImageTool {
  /** Width and height as stored (before any EXIF rotation), and the EXIF orientation. */
  getImageProperties(path: string): Promise<ImageProperties>;
  /** Crops the rectangle (in stored pixels) to a new file; resolves to its path. */
  cropImage(path: string, rect: { x: number; y: number; width: number; height: number }): Promise<string>;
  /** Recompresses to the target size and JPEG quality (0-100) into a new file; resolves to its path. */
  compressImage(path: string, options: { targetWidth: number; targetHeight: number; quality: number; percentage: number }): Promise<string>;
  /** The size the stored pixels decode to (EXIF rotation not applied); fails when they do not decode or their data stops short. */
  decodedSize(path: string): Promise<{ width: number; height: number }>;
  /** Decodes to RGB(A) pixels: width, height and RGBA bytes, row by row. */
  decodeRgba(path: string): Promise<{ width: number; height: number; data: Uint8ClampedArray }>;
  /** A URL the page can show for image bytes held in memory (a downloaded photo). Release it with revokeBlobUrl. */
  blobUrl(bytes: Uint8Array, type?: string): string;
  revokeBlobUrl(url: string): void;
}
