/** The device's secure credential store: one user-name and password pair. */
export interface SecureCredentials {
  username: string;
  password: string;
}

export interface SecureStorePort {
  /** The stored pair, or null when none is stored. */
  getCredentials(): Promise<SecureCredentials | null>;
  setCredentials(username: string, password: string): Promise<boolean>;
  resetCredentials(): Promise<boolean>;
}

/** Encrypted key/value storage. */
export interface ProtectedStoragePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
