// Kept copies of local files in IndexedDB: a "blob:" handle dies with the page, the bytes
// stored here do not. Reading one back makes a new handle that the picker's own reads know.
import type { FileStore, LocalFile } from '../types';
import { blobOfHandle } from './http';
import { handleOf, resolveHandleInfo } from './media';

const DB_NAME = 'folimo-files';
const STORE = 'files';

interface KeptFile {
  blob: Blob;
  name: string;
  type: string;
}

let opening: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') throw new Error('indexedDB unavailable');
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('indexedDB open failed'));
    });
    // A failed opening may work later (private mode switched off, space freed).
    opening.catch(() => (opening = undefined));
  }
  return opening;
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const request = work(tx.objectStore(STORE));
    // Written only once the transaction commits (a full disk fails it there).
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? request.error ?? new Error('indexedDB failed'));
    tx.onabort = () => reject(tx.error ?? new Error('indexedDB aborted'));
  });
}

export class BrowserFileStore implements FileStore {
  async put(key: string, file: LocalFile): Promise<void> {
    const blob = await blobOfHandle(file);
    const info = await resolveHandleInfo(file).catch(() => ({ name: '', type: '' }));
    const kept: KeptFile = { blob, name: info.name ?? '', type: info.type || blob.type };
    await run('readwrite', (store) => store.put(kept, key));
  }

  async get(key: string): Promise<LocalFile | undefined> {
    try {
      const kept = (await run('readonly', (store) => store.get(key))) as KeptFile | undefined;
      if (!kept || !(kept.blob instanceof Blob)) return undefined;
      return handleOf(kept.blob, kept.name, kept.type);
    } catch {
      return undefined;
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await run('readwrite', (store) => store.delete(key));
    } catch {
      /* nothing kept, or no store at all */
    }
  }

  async keys(): Promise<string[]> {
    try {
      return (await run('readonly', (store) => store.getAllKeys())).map(String);
    } catch {
      return [];
    }
  }
}
