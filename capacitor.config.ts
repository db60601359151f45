// Read by the native tooling (Node 22 and the platform SDKs) when the iOS and
// Android projects are added; no native folders are kept in the repository.
const config = {
  appId: 'com.quillfen.app',
  appName: 'Quillfen',
  webDir: 'dist/quillfen/browser',
  plugins: {
    SplashScreen: { launchAutoHide: true },
    // iOS shows notices with alert, badge and sound; Android's sender id comes with the project's
    // push configuration and its notice icon is the resource "alert_icon".
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: true,
      iosKeychainPrefix: 'quillfen',
      androidIsEncryption: true,
    },
  },
};

export default config;
