export interface Digest {
  /** The SHA-256 digest of `bytes`, 32 bytes. */
  sha256(bytes: Uint8Array): Promise<Uint8Array>;
}
