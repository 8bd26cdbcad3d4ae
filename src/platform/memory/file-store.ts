// Kept files for tests: the store remembers which handle was kept under a key and hands back
// a new handle for it ("<handle>#kept"), as a real store gives a fresh handle after a restart.
import type { FileStore, LocalFile } from '../types';

export class MemoryFileStore implements FileStore {
  readonly map = new Map<string, LocalFile>();
  /** Set to make every write fail (a full disk). */
  failWrites = false;
  /** Every key written, in order (failed writes too). */
  readonly writes: string[] = [];

  put(key: string, file: LocalFile): Promise<void> {
    this.writes.push(key);
    if (this.failWrites) return Promise.reject(new Error('QuotaExceededError'));
    this.map.set(key, file.replace(/#kept$/, ''));
    return Promise.resolve();
  }
  get(key: string): Promise<LocalFile | undefined> {
    const file = this.map.get(key);
    return Promise.resolve(file === undefined ? undefined : `${file}#kept`);
  }
  remove(key: string): Promise<void> {
    this.map.delete(key);
    return Promise.resolve();
  }
  keys(): Promise<string[]> {
    return Promise.resolve([...this.map.keys()]);
  }
}
