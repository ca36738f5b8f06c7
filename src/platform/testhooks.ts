// Hooks that browser tests reach through window.__quillet: what a phone's hardware or services
// would do (back key, a push message), and a few shortcuts into screens. No native build sets them.
import type { PushMessage } from "./push";

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
}

export interface TestHooks {
  /** The code the app ended with, once it has ended itself. */
  exitCode?: number;
  /** Presses the back key. */
  back?: () => void;
  /** Delivers a push message while the app is in the foreground. */
  pushMessage?: (message: PushMessage) => void;
  /** The local notifications currently shown. */
  notifications?: () => ShownNotification[];
  /** Opens the document viewer on an address. */
  openPdf?: (address: string, kind: string) => void;
  /** Opens the credit application hub. */
  openCredit?: () => void;
  /** Every link the browser's link opener has opened, as it went out. */
  openedLinks?: string[];
}

/** The hooks object on window.__quillet, made on first use. */
export function testHooks(): TestHooks {
  const w = globalThis as unknown as { __quillet?: TestHooks };
  return (w.__quillet ??= {});
}
