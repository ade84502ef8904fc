// The chat engine, loaded once the first screen is drawn rather than as part of it: what the app root
// asks of it before its code is there is done, in the order asked, once it is.
import type { ChatController } from '../core/chat/chat';

type ChatModule = typeof import('../core/chat/chat');

let loaded: ChatModule | null = null;
let loading: Promise<ChatModule> | null = null;
const waiting: Array<(chat: ChatController) => void> = [];

/** Loads the engine's code (once) and runs what waited for it. */
export async function chatEngineLoaded(): Promise<void> {
  loading ??= import('../core/chat/chat').then((module) => {
    loaded = module;
    for (const work of waiting.splice(0)) work(module.ChatController.instance);
    return module;
  });
  await loading;
}

/** Runs `work` with the chat engine: at once when its code is loaded, else once `chatEngineLoaded` has loaded it. */
export function withChat(work: (chat: ChatController) => void): void {
  if (loaded !== null) work(loaded.ChatController.instance);
  else waiting.push(work);
}
