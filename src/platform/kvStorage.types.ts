/** Key-value storage for large text entries (the persisted state tree). */
export interface KvStoragePort {
  /** The stored text, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  /** Replaces the entry as a whole; a crash mid-write leaves the previous text readable. */
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
