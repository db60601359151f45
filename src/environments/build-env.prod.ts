import { BuildEnv } from './build-env.model';

// Placeholders of the right form. A release build replaces this file with
// build-env.release.local.ts, written from an environment file kept outside
// the repository (see scripts/release-env.mjs).
export const BUILD_ENV: BuildEnv = {
  mode: 'production',
  apiKey: '3f6c1e2a-8b4d-4c7e-9a15-2d0b7e6f4a91',
  gaCodeProduction: { HK: 'UA-00000000-1', SG: 'UA-00000000-3' },
  devServerUrl: 'http://127.0.0.1:8787/',
  facebookAppId: '000000000000000',
  androidPushSenderId: '000000000000',
  mapsApiKey: 'maps-api-key-placeholder',
  e2e: false,
};
