/**
 * The data folder the cloud serves from. A folder may name another that it is laid over, in
 * `overlay.json` (`{"over": "../data"}`, relative to the folder): then each file it holds is
 * served, and each one it does not hold comes from the other. A folder without that file is
 * served alone, so a missing file in it stays missing.
 */
import { type FileHandle, open, readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';

export const OVERLAY_FILE = 'overlay.json';

/** Raised at the start when `overlay.json` cannot be followed; the message says why. */
export class OverlayError extends Error {
  override name = 'OverlayError';
}

export class DataFolder {
  private constructor(
    /** The folders looked in, first to last. */
    readonly layers: readonly string[],
  ) {}

  /** The data folder `dir`, with the folder it is laid over when it names one. */
  static async at(dir: string): Promise<DataFolder> {
    const top = path.resolve(dir);
    const marker = path.join(top, OVERLAY_FILE);
    let text;
    try {
      text = await readFile(marker, 'utf8');
    } catch (error) {
      if (isAbsent(error)) return new DataFolder([top]);
      throw error;
    }
    let over: unknown;
    try {
      over = (JSON.parse(text.replace(/^\uFEFF/, '')) as { over?: unknown } | null)?.over;
    } catch (error) {
      throw new OverlayError(`${marker}: ${(error as Error).message}`);
    }
    if (typeof over !== 'string' || over === '') {
      throw new OverlayError(`${marker}: needs {"over": "<folder>"}`);
    }
    const base = path.resolve(top, over);
    const isFolder = await stat(base).then(
      (info) => info.isDirectory(),
      () => false,
    );
    if (!isFolder) throw new OverlayError(`${marker}: ${base} is not a folder`);
    if (base === top) throw new OverlayError(`${marker}: a folder cannot lie over itself`);
    // One level only: the base folder is served as it is, its own overlay.json unread.
    return new DataFolder([top, base]);
  }

  /**
   * Opens `relative` (a path of checked names) in the first folder that has it; undefined when
   * none has. Any other failure to open it is thrown, not passed over.
   */
  async open(relative: string): Promise<{ file: string; handle: FileHandle } | undefined> {
    for (const layer of this.layers) {
      const file = path.join(layer, relative);
      try {
        return { file, handle: await open(file, 'r') };
      } catch (error) {
        if (!isAbsent(error)) throw error;
      }
    }
    return undefined;
  }

  /** The text of `relative` as {@link open} finds it, a byte-order mark left out. */
  async readText(relative: string): Promise<{ file: string; text: string } | undefined> {
    const opened = await this.open(relative);
    if (!opened) return undefined;
    try {
      const text = await opened.handle.readFile('utf8');
      return { file: opened.file, text: text.replace(/^\uFEFF/, '') };
    } finally {
      await opened.handle.close();
    }
  }

  /** The names in folder `relative` of every layer, each once. */
  async list(relative: string): Promise<string[]> {
    const names = await Promise.all(
      this.layers.map((layer) => readdir(path.join(layer, relative)).catch(() => [])),
    );
    return [...new Set(names.flat())];
  }
}

function isAbsent(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}
