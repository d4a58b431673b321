// The Android shell's settings, read by the Capacitor CLI when the app is packaged. WebView
// debugging (remote inspection of the app and its web page) is on in every build but production.
const production =
  process.env.NODE_ENV === 'production' || process.env.TESSARY_ENV === 'production';

const config = {
  appId: 'com.tessary.app',
  appName: 'Tessary',
  webDir: 'dist',
  android: {
    webContentsDebuggingEnabled: !production,
  },
};

export default config;
