import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.quillet.demo",
  appName: "Quillet Demo",
  webDir: "dist",
  plugins: {
    // The company's server is reached through the phone's own HTTP stack (no CORS, system TLS).
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ["sound", "alert", "badge"] },
  },
};

export default config;
