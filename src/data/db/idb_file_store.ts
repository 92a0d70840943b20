/** Database files kept whole in IndexedDB, one entry per database name. */
export class IdbFileStore {
  /**
   * Shared by all operations; undefined before the first use, after a failed opening and after a
   * version change, and the next operation then opens anew.
   */
  private connection: Promise<IDBDatabase> | undefined;
  private readonly idbName: string;
  private readonly storeName = 'files';

  constructor(idbName = 'app-databases') {
    this.idbName = idbName;
  }

  async load(name: string): Promise<Uint8Array | undefined> {
    const idb = await this.open();
    const value = await request(
      idb.transaction(this.storeName, 'readonly').objectStore(this.storeName).get(name),
    );
    // A name with no entry yields undefined, which callers read as no file yet.
    return value instanceof Uint8Array ? value : undefined;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const idb = await this.open();
    const tx = idb.transaction(this.storeName, 'readwrite');
    // Replaces the whole entry; the store has no key path, so the name is passed as the key.
    tx.objectStore(this.storeName).put(bytes, name);
    // Waits for the transaction and not just the put, since a request can succeed and its
    // transaction still abort, for example when the quota runs out.
    await completion(tx);
  }

  async remove(name: string): Promise<void> {
    const idb = await this.open();
    const tx = idb.transaction(this.storeName, 'readwrite');
    tx.objectStore(this.storeName).delete(name);
    await completion(tx);
  }

  private open(): Promise<IDBDatabase> {
    // The promise is kept before it settles, so operations that start during the opening share it.
    const opening = (this.connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.idbName, 1);
      // Runs only when the database is first created at version 1; a different `storeName` would
      // need a higher version to appear in existing databases.
      req.onupgradeneeded = () => req.result.createObjectStore(this.storeName);
      req.onsuccess = () => {
        const idb = req.result;
        // Another tab upgrading the store must not be blocked by this one.
        idb.onversionchange = () => {
          idb.close();
          this.connection = undefined;
        };
        resolve(idb);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened.'));
    }));
    // A failed opening is tried again on the next use.
    opening.catch(() => {
      if (this.connection === opening) this.connection = undefined;
    });
    return opening;
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('An IndexedDB request failed.'));
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('An IndexedDB write failed.'));
    tx.onabort = () => reject(tx.error ?? new Error('An IndexedDB write was aborted.'));
  });
}
