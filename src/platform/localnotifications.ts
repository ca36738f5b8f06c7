// The app's one local-notification service: @capacitor/local-notifications on a phone, the
// Notification API in a browser. A notification with the id of one still shown replaces it.
import { Capacitor } from "@capacitor/core";
import { LocalNotifications } from "@capacitor/local-notifications";
import { testHooks } from "./testhooks";

export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  /** Android's channel, made when it is missing. */
  channel: { id: string; name: string; description: string };
  /** Handed back with a tap; nothing reads it. */
  payload: string;
}

interface Notifier {
  initialize(): Promise<void>;
  show(n: NotificationRequest): Promise<void>;
}

const madeChannels = new Set<string>();

const capacitorNotifier: Notifier = {
  async initialize() {
    if (Capacitor.getPlatform() !== "android") return;
    for (const c of (await LocalNotifications.listChannels()).channels) madeChannels.add(c.id);
  },
  async show(n) {
    if (Capacitor.getPlatform() === "android" && !madeChannels.has(n.channel.id)) {
      // importance 5: the maximum, heads-up with sound; the channel keeps its badge and shows the time
      await LocalNotifications.createChannel({ ...n.channel, importance: 5, vibration: true, lights: false });
      madeChannels.add(n.channel.id);
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channel.id,
          autoCancel: true,
          extra: { payload: n.payload },
        },
      ],
    });
  },
};

/** Notifications this page has shown and not yet closed, by id. */
const shown = new Map<number, Notification>();

const browserNotifier: Notifier = {
  initialize() {
    testHooks().notifications = () => [...shown.entries()].map(([id, n]) => ({ id, title: n.title, body: n.body }));
    return Promise.resolve();
  },
  async show(n) {
    if (typeof Notification === "undefined") return;
    if (Notification.permission === "default") await Notification.requestPermission();
    if (Notification.permission !== "granted") return;
    shown.get(n.id)?.close();
    const note = new Notification(n.title, { body: n.body, tag: String(n.id), data: { payload: n.payload } });
    shown.set(n.id, note);
    note.onclose = () => shown.get(n.id) === note && shown.delete(n.id);
    note.onclick = () => {
      window.focus();
      note.close(); // dismissed when tapped
    };
  },
};

const notifier: Notifier = Capacitor.isNativePlatform() ? capacitorNotifier : browserNotifier;

let ready: Promise<void> | null = null;

/** The one notifier of the app, made ready once, before its first notification. */
export const quilletLocalNotificationsPlugin = {
  initialize(): Promise<void> {
    ready ??= notifier.initialize().catch(() => undefined);
    return ready;
  },
  async show(n: NotificationRequest): Promise<void> {
    await quilletLocalNotificationsPlugin.initialize();
    await notifier.show(n);
  },
};
