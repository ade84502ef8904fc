/*
 * Supplies the lifecycle for the running platform: the native implementation inside the app, the
 * document-based one in a browser.
 */
import { facility, type Facility } from '../facility';
import { isNativePlatform } from '../platform_name';
import { NativeLifecycle } from './native';
import type { Lifecycle } from './types';
import { DocumentLifecycle } from './web';

export type { Lifecycle } from './types';

export const lifecycle: Facility<Lifecycle> = facility<Lifecycle>(() =>
  isNativePlatform() ? new NativeLifecycle() : new DocumentLifecycle(),
);
