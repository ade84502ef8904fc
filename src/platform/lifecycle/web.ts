/*
 * Treats the page as in the foreground unless its visibility is 'hidden', re-reading it on each
 * visibilitychange.
 */
import { LifecycleBase } from './lifecycle_base';

/** Browser: the page's visibility. */
export class DocumentLifecycle extends LifecycleBase {
  constructor(doc: Document = document) {
    super(doc.visibilityState !== 'hidden');
    doc.addEventListener('visibilitychange', () => this.update(doc.visibilityState !== 'hidden'));
  }
}
