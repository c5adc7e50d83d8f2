/*
 * Stores files in the origin private file system under slash-separated paths. Paths are resolved
 * by walking directory handles from the root: dir does the walk, and file uses it to reach the
 * parent before opening the last segment. Reads, writes and existence checks go through file,
 * which turns a missing entry into FileNotFoundError; exists turns that into false. Other errors
 * reach the caller unchanged.
 */
import { FileNotFoundError, joinPath, type FileSystem } from './index';

const DOCUMENTS = '/documents';
const DATABASES = '/databases';

/** The origin private file system. Paths are absolute: "/documents/x.jpg". */
export class BrowserFileSystem implements FileSystem {
  async documentsDirectory(): Promise<string> {
    await this.dir(DOCUMENTS, true);
    return DOCUMENTS;
  }
  async databasesDirectory(): Promise<string> {
    await this.dir(DATABASES, true);
    return DATABASES;
  }
  join(...segments: string[]): string {
    return joinPath(...segments);
  }

  private async dir(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    let d = await navigator.storage.getDirectory();
    // Empty segments are dropped, so "/a//b" and "a/b" are the same directory and "" is the root.
    // With create, each missing directory on the way is made.
    for (const name of path.split('/').filter(Boolean)) d = await d.getDirectoryHandle(name, { create });
    return d;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = path.split('/').filter(Boolean);
    const name = parts.pop();
    // A path such as "/" has no last segment and so names no file.
    if (!name) throw new FileNotFoundError(path);
    try {
      const d = await this.dir(parts.join('/'), create);
      return await d.getFileHandle(name, { create });
    } catch (e) {
      // TypeMismatchError means the name exists as the other kind, such as a directory where a
      // file is wanted.
      if (e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')) {
        throw new FileNotFoundError(path);
      }
      throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.file(path, false);
      return true;
    } catch (e) {
      if (e instanceof FileNotFoundError) return false;
      throw e;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const f = await (await this.file(path, false)).getFile();
    return new Uint8Array(await f.arrayBuffer());
  }

  async readBlob(path: string): Promise<Blob> {
    return (await this.file(path, false)).getFile();
  }

  async readHead(path: string, length: number): Promise<Uint8Array> {
    const f = await (await this.file(path, false)).getFile();
    // A negative length would make slice count from the end, hence the floor of 0. A file shorter
    // than length gives all its bytes.
    return new Uint8Array(await f.slice(0, Math.max(0, length)).arrayBuffer());
  }

  async write(path: string, data: Uint8Array | Blob): Promise<void> {
    const handle = await this.file(path, true);
    // The writer starts empty, so a shorter file leaves no tail of the old one.
    const w = await handle.createWritable();
    try {
      await w.write(data as Uint8Array<ArrayBuffer> | Blob);
    } catch (e) {
      // A failed write (a full disk, say) keeps the old contents; drop the half-written copy.
      await w.abort().catch(() => undefined);
      throw e;
    }
    // close() commits the new contents atomically; it resolves once they are stored.
    await w.close();
  }

  async copy(from: string, to: string): Promise<void> {
    // The file itself goes to the writer: its bytes never pass through the page's memory.
    await this.write(to, await (await this.file(from, false)).getFile());
  }

  async delete(path: string): Promise<void> {
    const parts = path.split('/').filter(Boolean);
    const name = parts.pop()!;
    try {
      const d = await this.dir(parts.join('/'), false);
      // Without the recursive option a directory that still has entries is not removed, and that
      // error passes through.
      await d.removeEntry(name);
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') throw new FileNotFoundError(path);
      throw e;
    }
  }

  async objectUrl(path: string, type = 'image/jpeg'): Promise<string> {
    const bytes = await this.read(path);
    // The URL serves a copy in memory, so it outlives a rewrite or delete of the file. It holds
    // that memory until revokeUrl is called or the page goes.
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  }

  revokeUrl(url: string): void {
    URL.revokeObjectURL(url);
  }
}
