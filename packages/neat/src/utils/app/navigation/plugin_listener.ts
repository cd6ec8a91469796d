import type { PluginListenerHandle } from '@capacitor/core';

/** Turns a plugin listener registration into a plain cancel, safe to call before it resolves. */
export function cancelOf(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    void handle.then((h) => h.remove()).catch(() => {});
  };
}
