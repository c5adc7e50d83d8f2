/*
 * Does the pixel work that JpegImageTool hands to a codec, using the browser's image decoding and
 * a 2D canvas. A crop, a resize or an RGBA read decodes the Blob to a Source, draws it on a
 * Surface and takes the result from there. Where createImageBitmap is missing an image element
 * stands in, and where OffscreenCanvas is missing a canvas element does. The image element knows
 * nothing of crop or target size, so the drawing step has to accept both a prepared source and the
 * whole picture.
 */
import { platform } from '../index';
import { JpegImageTool, type ImageCodec, type PixelRect } from './jpeg_image_tool';
import { ImageToolException } from './jpeg_meta';

// Pixels through the browser's own decoder and encoder: createImageBitmap
// decodes off the main thread, an OffscreenCanvas encodes asynchronously.
// Every bitmap is closed and every canvas shrunk to nothing after use, so a
// 12-megapixel photo does not stay in memory.

type Source = ImageBitmap | HTMLImageElement;

interface Surface {
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  toJpeg(quality: number): Promise<Blob>;
  release(): void;
}

/**
 * willRead tells the browser that pixels will be read back with getImageData, so that it can keep
 * them where reading is cheap; encoding to JPEG does not ask for it.
 */
function surface(width: number, height: number, willRead = false): Surface {
  if (typeof OffscreenCanvas !== 'undefined') {
    const c = new OffscreenCanvas(width, height);
    const ctx = c.getContext('2d', { willReadFrequently: willRead });
    if (!ctx) throw new ImageToolException('No 2D canvas available');
    return {
      ctx,
      // The codec's quality runs to 100 and the canvas takes 0 to 1, so 80 becomes 0.8.
      toJpeg: (q) => c.convertToBlob({ type: 'image/jpeg', quality: q / 100 }),
      release: () => {
        c.width = 0;
        c.height = 0;
      },
    };
  }
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  const ctx = c.getContext('2d', { willReadFrequently: willRead });
  if (!ctx) throw new ImageToolException('No 2D canvas available');
  return {
    ctx,
    toJpeg: (q) =>
      new Promise((resolve, reject) =>
        c.toBlob(
          (b) => {
            if (!b) reject(new ImageToolException('JPEG encoding failed'));
            else resolve(b);
          },
          'image/jpeg',
          q / 100,
        ),
      ),
    release: () => {
      c.width = 0;
      c.height = 0;
    },
  };
}

async function imageElement(jpeg: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(jpeg);
  try {
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
    await img.decode();
    return img;
  } catch {
    throw new ImageToolException('The image could not be decoded');
  } finally {
    // The URL is needed only until decode() settles, as the element then holds the loaded image;
    // finally releases it after a failure too.
    URL.revokeObjectURL(url);
  }
}

function release(s: Source): void {
  if ('close' in s) s.close();
  else s.src = '';
}

async function decodeSource(jpeg: Blob, rect?: PixelRect, resize?: { width: number; height: number }): Promise<Source> {
  if (typeof createImageBitmap !== 'function') return imageElement(jpeg);
  const blob = jpeg;
  try {
    const opts: ImageBitmapOptions = resize
      ? { resizeWidth: resize.width, resizeHeight: resize.height, resizeQuality: 'high' }
      : {};
    return rect ? await createImageBitmap(blob, rect.x, rect.y, rect.width, rect.height, opts) : await createImageBitmap(blob, opts);
  } catch (e) {
    // The second call carries no resize, so if it fails as well it ends in the exception below:
    // one retry at most.
    if (resize) return decodeSource(jpeg, rect); // no resize options here: the canvas scales instead
    throw new ImageToolException(`The image could not be decoded: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function sourceSize(s: Source): { width: number; height: number } {
  // An image element's width can follow its layout, so the natural size is taken; a bitmap has
  // only the one size.
  return 'naturalWidth' in s ? { width: s.naturalWidth, height: s.naturalHeight } : { width: s.width, height: s.height };
}

export class CanvasImageCodec implements ImageCodec {
  blobUrl(bytes: Uint8Array, type: string): string {
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  }
  revokeBlobUrl(url: string): void {
    URL.revokeObjectURL(url);
  }
  async crop(jpeg: Blob, rect: PixelRect, quality: number): Promise<Blob> {
    const src = await decodeSource(jpeg, rect);
    const out = surface(rect.width, rect.height);
    try {
      const size = sourceSize(src);
      // A bitmap decoded with the rectangle already has its size and is drawn as it is. The image
      // element holds the whole picture, so the rectangle is cut out while drawing. A whole
      // picture of just the rectangle's size gives the same result either way, as a rectangle
      // inside it must start at 0,0.
      if (size.width === rect.width && size.height === rect.height) out.ctx.drawImage(src, 0, 0);
      else out.ctx.drawImage(src, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
      // The canvas has the pixels now, so the source is let go before the encoder needs memory.
      // The size had to be read earlier, since a closed bitmap reports 0 by 0. The release in
      // finally covers a failed draw, and a second one does no harm.
      release(src);
      return await out.toJpeg(quality);
    } finally {
      release(src);
      out.release();
    }
  }

  async resize(jpeg: Blob, width: number, height: number, quality: number): Promise<Blob> {
    const src = await decodeSource(jpeg, undefined, { width, height });
    const out = surface(width, height);
    try {
      out.ctx.imageSmoothingEnabled = true;
      out.ctx.imageSmoothingQuality = 'high';
      // The explicit width and height scale a source that came back at full size; one already
      // resized is drawn one to one.
      out.ctx.drawImage(src, 0, 0, width, height);
      release(src);
      return await out.toJpeg(quality);
    } finally {
      release(src);
      out.release();
    }
  }

  async decodedSize(jpeg: Blob): Promise<{ width: number; height: number }> {
    const src = await decodeSource(jpeg);
    try {
      return sourceSize(src);
    } finally {
      release(src);
    }
  }

  async decodeRgba(jpeg: Blob): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
    const src = await decodeSource(jpeg);
    const { width, height } = sourceSize(src);
    const out = surface(width, height, true);
    try {
      out.ctx.drawImage(src, 0, 0);
      const data = out.ctx.getImageData(0, 0, width, height).data;
      return { width, height, data };
    } finally {
      release(src);
      out.release();
    }
  }
}

export class BrowserImageTool extends JpegImageTool {
  constructor() {
    // Passed as functions, so the platform is looked up at each use and need not be installed when
    // the tool is constructed.
    super(new CanvasImageCodec(), () => platform().fs, () => platform().clock.now());
  }
}
