import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.quillet.demo",
  appName: "Quillet Demo",
  webDir: "dist",
  plugins: {
    // The company's server is reached through the phone's own HTTP stack (no CORS, system TLS).
    CapacitorHttp: { enabled: true },
    // A message in the foreground is shown by the app as a local notification, not by iOS too.
    PushNotifications: { presentationOptions: [] },
    // The status-bar icon of the app's notifications (android/app/src/main/res/drawable).
    LocalNotifications: { smallIcon: "ic_stat_quillet", iconColor: "#448AFF" },
  },
};

export default config;
