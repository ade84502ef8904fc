import { facility, type Facility } from '../facility';
import type { FsPort } from './types';
import { IdbFsPort } from './web';

export type { FsEntry, FsKind, FsPort } from './types';
export { FsError, pathSegments, type FsErrorCode } from './fs_error';

function defaultPort(): FsPort | null {
  // One implementation for the browser and the Android WebView; none where there is no IndexedDB.
  return typeof indexedDB === 'undefined' ? null : new IdbFsPort();
}

export const files: Facility<FsPort | null> = facility<FsPort | null>(defaultPort);
