/** An in-memory key-value store shaped like the storage ports. */
export function createMemoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    setCalls: 0,
    /** Writes by key. */
    setsByKey: new Map<string, number>(),
    async getItem(key: string) {
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key: string, value: string) {
      this.setCalls++;
      this.setsByKey.set(key, (this.setsByKey.get(key) ?? 0) + 1);
      data.set(key, value);
    },
    async removeItem(key: string) {
      data.delete(key);
    },
  };
}
