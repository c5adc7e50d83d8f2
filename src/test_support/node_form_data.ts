import { Blob as NodeBlob } from 'node:buffer';
import { afterAll, beforeAll } from 'vitest';

/**
 * For screen tests under jsdom that upload to the stand-in: the multipart form is
 * built with Node's FormData and Blob, the ones Node's fetch can send (it cannot
 * read jsdom's, and drops the request), as a browser builds it with its own.
 */
export function withNodeFormData(): void {
  const saved = { FormData: globalThis.FormData, Blob: globalThis.Blob };
  beforeAll(async () => {
    // Node's own FormData, from a form its fetch layer has parsed.
    const form = await new Response(new URLSearchParams()).formData();
    globalThis.FormData = form.constructor as typeof FormData;
    globalThis.Blob = NodeBlob as unknown as typeof Blob;
  });
  afterAll(() => {
    globalThis.FormData = saved.FormData;
    globalThis.Blob = saved.Blob;
  });
}
