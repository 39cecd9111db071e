/** Where the session store keeps its values on the device. */
export interface StorageBackend {
  /** Every key and value the device holds for the store. */
  loadAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
