/** Protected storage for credentials (keychain / keystore on phones). */
export interface SecureStoragePort {
  /** The stored text, null when absent; throws when the entry cannot be read. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
