// A digest that runs in Node and keeps what it was asked to digest.
import { createHash } from 'node:crypto';
import type { Digest } from '../platform/digest/index';

export class RecordingDigest implements Digest {
  readonly inputs: string[] = [];

  sha256(bytes: Uint8Array): Promise<Uint8Array> {
    this.inputs.push(new TextDecoder().decode(bytes));
    return Promise.resolve(new Uint8Array(createHash('sha256').update(bytes).digest()));
  }
}
