import type { CapacitorConfig } from "@capacitor/cli";

// The app identifier is also the scheme of the single sign-on return link
// (`com.tavrin.app://sso?ticket=…`); src/bridge/ayarlar.ts carries the same text.
const config: CapacitorConfig = {
  appId: "com.tavrin.app",
  appName: "Tavrin",
  webDir: "dist",
  android: {
    allowMixedContent: false,
    captureInput: true,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    LocalNotifications: {
      smallIcon: "ic_stat_vorant",
      iconColor: "#0074cc",
    },
  },
};

export default config;
