// Web adapter: a native build replaces this file and keeps its exports.
import { committed, openDatabase, settled } from './idb'
import { sealBytes, unsealBytes } from './storage'

/** What is known of a record without opening it. */
export interface SealedRecordInfo {
  id: string
  /** when it was written, ms since the epoch */
  at: number
  /** bytes it takes on the device */
  size: number
}

export interface SealedRecords {
  /**
   * Writes the record; in the same step removes the records `evict` names, given every record
   * held after the write. Fails when the device refuses (a full disk), and then writes nothing.
   */
  put(id: string, text: string, at: number, evict: (all: SealedRecordInfo[]) => string[]): Promise<void>
  /** The record, or undefined when there is none; fails when it cannot be opened with this device's key. */
  get(id: string): Promise<{ text: string; at: number } | undefined>
  remove(id: string): Promise<void>
  clear(): Promise<void>
  list(): Promise<SealedRecordInfo[]>
}

const INFO = 'info'
const DATA = 'data'
const encoder = new TextEncoder()

/**
 * Records in an IndexedDB database of their own, each sealed with the device key and bound to its
 * id: nothing of a record's text is readable on the device, and a record moved under another id
 * does not open. Clearing the database never touches the device key itself.
 */
export function sealedRecords(name: string): SealedRecords {
  let db: Promise<IDBDatabase> | undefined
  const open = (): Promise<IDBDatabase> => {
    db ??= openDatabase(name, [INFO, DATA])
    db.catch(() => (db = undefined))
    return db
  }
  const stores = async (mode: IDBTransactionMode) => {
    const tx = (await open()).transaction([INFO, DATA], mode)
    return { tx, info: tx.objectStore(INFO), data: tx.objectStore(DATA) }
  }

  return {
    async put(id, text, at, evict) {
      const sealed = await sealBytes(encoder.encode(text), encoder.encode(id))
      const { tx, info, data } = await stores('readwrite')
      const row: SealedRecordInfo = { id, at, size: sealed.byteLength }
      data.put(sealed, id)
      info.put(row, id)
      const all = info.getAll()
      all.onsuccess = () => {
        for (const gone of evict(all.result as SealedRecordInfo[])) {
          info.delete(gone)
          data.delete(gone)
        }
      }
      await committed(tx)
    },
    async get(id) {
      const { info, data } = await stores('readonly')
      const [row, sealed] = await Promise.all([
        settled(info.get(id) as IDBRequest<SealedRecordInfo | undefined>),
        settled(data.get(id) as IDBRequest<Uint8Array<ArrayBuffer> | undefined>),
      ])
      if (!row || !sealed) return undefined
      const plain = await unsealBytes(new Uint8Array(sealed), encoder.encode(id))
      return { text: new TextDecoder().decode(plain), at: row.at }
    },
    async remove(id) {
      const { tx, info, data } = await stores('readwrite')
      info.delete(id)
      data.delete(id)
      await committed(tx)
    },
    async clear() {
      const { tx, info, data } = await stores('readwrite')
      info.clear()
      data.clear()
      await committed(tx)
    },
    async list() {
      const { info } = await stores('readonly')
      return settled(info.getAll() as IDBRequest<SealedRecordInfo[]>)
    },
  }
}

/** SHA-256 of the text, as hex: an id that tells nothing of what it was made from. */
export async function digestText(text: string): Promise<string> {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', encoder.encode(text)))
  return Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('')
}
