// The chat engine, loaded once the first screen is drawn rather than as part of it: what the app root
// asks of it before its code is there is done, in the order asked, once it is.
import type { ChatController } from '../core/chat/chat';
import { loadOnce, reimportable } from '../lib/on_demand';

type ChatModule = typeof import('../core/chat/chat');

let loaded: ChatModule | null = null;
/** The last load failed: the next thing asked of the engine loads it again. */
let failed = false;
const waiting: Array<(chat: ChatController) => void> = [];

const importEngine = reimportable(() => import('../core/chat/chat'));
const engineCode = loadOnce(async () => {
  let module: ChatModule;
  try {
    module = await importEngine();
  } catch (error) {
    failed = true;
    throw error;
  }
  failed = false;
  loaded = module;
  for (const work of waiting.splice(0)) work(module.ChatController.instance);
  return module;
});

/**
 * Loads the engine's code (once) and runs what waited for it. A failed load keeps what waited and is
 * tried again by the next call.
 */
export async function chatEngineLoaded(): Promise<void> {
  await engineCode();
}

/**
 * Runs `work` with the chat engine: at once when its code is loaded, else once `chatEngineLoaded` has
 * loaded it (after a failed load, asking is the next try).
 */
export function withChat(work: (chat: ChatController) => void): void {
  if (loaded !== null) {
    work(loaded.ChatController.instance);
    return;
  }
  waiting.push(work);
  if (failed) void chatEngineLoaded().catch(() => undefined);
}
