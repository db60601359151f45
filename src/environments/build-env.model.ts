/** What a build fixes at compile time. Each build configuration swaps in its own file. */
export type SettingMode = 'development' | 'testing' | 'production';

export interface BuildEnv {
  mode: SettingMode;
  /** Key of the five columns that share one (the SG development column has its own). */
  apiKey: string;
  /** Production tracking ids per region; development and testing share committed ids. */
  gaCodeProduction: { HK: string; SG: string };
  /** Address of the local development server, used by both development columns. */
  devServerUrl: string;
  /** The app's id with the Facebook login service. */
  facebookAppId: string;
  /** Sender id of the Android push project (12 digits). */
  androidPushSenderId: string;
  /** Key of the maps script (place suggestions); the committed placeholder loads no script. */
  mapsApiKey: string;
  /** True only in the browser-test build: test doubles and hooks are compiled in. */
  e2e: boolean;
}
