import { platform } from '../index';
import { JpegImageTool } from './jpeg_image_tool';
import { JsImageCodec } from './js_codec';

/**
 * The image tool in plain JavaScript over the installed file system: real JPEG
 * decoding and encoding (jpeg-js), the same header handling as the browser's.
 */
export class FakeImageTool extends JpegImageTool {
  private readonly js: JsImageCodec;
  constructor() {
    const codec = new JsImageCodec();
    super(codec, () => platform().fs, () => platform().clock.now());
    this.js = codec;
  }
  /** Blob URLs handed out and not yet released. */
  get openBlobUrls(): number {
    return this.js.urls.size;
  }
}
