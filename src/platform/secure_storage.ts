// Secure key-value storage for tokens, role, identity-check status, school id and saved sessions.

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
