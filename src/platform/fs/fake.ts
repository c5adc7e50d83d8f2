/*
 * Keeps files in a map from path to bytes. There are no directories, so a write needs no parent
 * and paths match only as exact strings. Bytes are copied on the way in and out, so changing an
 * array after a write or a read leaves the stored file as it was.
 */
import { FileNotFoundError, joinPath, type FileSystem } from './index';

/** Files held in memory. */
export class FakeFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  /**
   * While set, write and copy throw this error and the map stays unchanged.
   */
  failWrites?: Error;
  private urls = new Map<string, string>();
  private nextUrl = 1;

  async documentsDirectory(): Promise<string> {
    return '/documents';
  }
  async databasesDirectory(): Promise<string> {
    return '/databases';
  }
  join(...segments: string[]): string {
    return joinPath(...segments);
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async read(path: string): Promise<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw new FileNotFoundError(path);
    return f.slice();
  }
  async readBlob(path: string): Promise<Blob> {
    return new Blob([(await this.read(path)) as Uint8Array<ArrayBuffer>]);
  }
  async readHead(path: string, length: number): Promise<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw new FileNotFoundError(path);
    // Counted after the lookup, so a missing file adds nothing.
    this.headReads++;
    return f.slice(0, Math.max(0, length));
  }
  /** How many reads were of a file's head only. */
  headReads = 0;
  async write(path: string, data: Uint8Array | Blob): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.files.set(path, ArrayBuffer.isView(data) ? data.slice() : new Uint8Array(await data.arrayBuffer()));
  }
  async copy(from: string, to: string): Promise<void> {
    await this.write(to, await this.read(from));
  }
  async delete(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new FileNotFoundError(path);
  }
  async objectUrl(path: string): Promise<string> {
    // Read only so that a missing path fails here; the URL is just a label and loads nothing.
    await this.read(path);
    const url = `blob:fake/${this.nextUrl++}`;
    this.urls.set(url, path);
    return url;
  }
  revokeUrl(url: string): void {
    this.urls.delete(url);
  }
  /**
   * URLs made and not yet revoked; a test can expect 0 to show that none leaked.
   */
  get openUrls(): number {
    return this.urls.size;
  }
}
