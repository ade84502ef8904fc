import { files, type FsPort } from '../../platform/files/index';
import { FileLogStore, StateError, type LogStore } from './log_store';

/**
 * The log's file store under "logs" of the application-support directory.
 * Fails when the platform has no file port or gives no directory.
 */
export async function createLogStore(fs: FsPort | null = files.get()): Promise<LogStore> {
  if (fs === null) throw new StateError('No file system for the log');
  const dir = await fs.appSupportDir();
  if (dir === null || dir === '') throw new StateError('No application-support directory');
  return new FileLogStore(`${dir.replace(/\/+$/, '')}/logs`, fs);
}
