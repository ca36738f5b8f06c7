// Push messages from the company: @capacitor/push-notifications on a phone; a browser has no
// push service, and its test hook delivers a foreground message instead.
import { Capacitor } from "@capacitor/core";
import { PushNotifications, type PushNotificationSchema } from "@capacitor/push-notifications";
import { testHooks } from "./testhooks";

/** A message as the platform hands it over; only its "notification" entry is read. */
export type PushMessage = Record<string, unknown>;

/** What a message that arrives in the foreground runs; the latest subscription's. */
let onForeground: (message: PushMessage) => void = () => {};
let listening = false;

/**
 * Android's push service needs the build's Firebase configuration (google-services.json), and
 * without it registering ends the app natively, beyond any catch. So an Android build registers
 * only when built with VITE_PUSH=1; iOS reports a missing configuration as an error instead.
 */
const canRegister = () => Capacitor.getPlatform() === "ios" || import.meta.env.VITE_PUSH === "1";

/** The map a phone's push message stands for: "notification" with its title and body. */
function toMessage(n: PushNotificationSchema): PushMessage {
  const message: PushMessage = { data: n.data };
  if (n.title !== undefined || n.body !== undefined) message.notification = { title: n.title, body: n.body };
  return message;
}

/**
 * Subscribes to push messages: `onMessage` replaces the callback of an earlier call. Asks for
 * permission to notify and for the device's token, which is kept nowhere. A message that opens
 * the app from the background has no effect of its own. Platform faults are ignored.
 */
export function subscribePush(onMessage: (message: PushMessage) => void): void {
  onForeground = onMessage;
  if (!Capacitor.isNativePlatform()) {
    testHooks().pushMessage = (message: PushMessage) => onForeground(message);
    return;
  }
  void (async () => {
    if (!listening) {
      listening = true;
      await PushNotifications.addListener("pushNotificationReceived", (n) => onForeground(toMessage(n)));
    }
    await PushNotifications.requestPermissions();
    if (canRegister()) await PushNotifications.register(); // the token is sent nowhere
  })().catch(() => undefined);
}

/**
 * The title and body of a foreground message's "notification" map; undefined when there is no
 * such map or when its title or body is there but not a text. A missing one is empty.
 */
export function notificationOf(message: unknown): { title: string; body: string } | undefined {
  if (message === null || typeof message !== "object") return undefined;
  const n = (message as Record<string, unknown>).notification;
  if (n === null || typeof n !== "object" || Array.isArray(n)) return undefined;
  const { title = "", body = "" } = n as Record<string, unknown>;
  if (typeof title !== "string" || typeof body !== "string") return undefined;
  return { title, body };
}
