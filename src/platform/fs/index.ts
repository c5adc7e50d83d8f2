/**
 * The app's files. Paths are "/"-separated texts under two roots, the documents
 * and the databases directories; in the browser they live in the origin
 * private file system.
 */
export interface FileSystem {
  documentsDirectory(): Promise<string>;
  databasesDirectory(): Promise<string>;
  join(...segments: string[]): string;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  /** The file as a Blob, read only where it is used (a decoder reads it from storage itself). */
  readBlob(path: string): Promise<Blob>;
  /** The first `length` bytes of the file (all of it when it is shorter). */
  readHead(path: string, length: number): Promise<Uint8Array>;
  /** Writes the whole file (a Blob goes to storage without passing through the page's memory); resolves once the bytes are stored durably. */
  write(path: string, data: Uint8Array | Blob): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** A URL the page can show (an object URL for a stored file). Release it with revokeUrl. */
  objectUrl(path: string, type?: string): Promise<string>;
  revokeUrl(url: string): void;
}

export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`File not found: ${path}`);
    this.name = 'FileSystemException';
  }
}

export function joinPath(...segments: string[]): string {
  const parts: string[] = [];
  segments.forEach((s, i) => {
    if (s === '') return;
    if (s.startsWith('/') && i > 0) parts.length = 0;
    parts.push(s);
  });
  const joined = parts.join('/').replace(/\/{2,}/g, '/');
  return joined;
}
