import { BuildEnv } from './build-env.model';

// Development build: talks to the local development server.
export const BUILD_ENV: BuildEnv = {
  mode: 'development',
  apiKey: '3f6c1e2a-8b4d-4c7e-9a15-2d0b7e6f4a91',
  gaCodeProduction: { HK: 'UA-00000000-1', SG: 'UA-00000000-3' },
  devServerUrl: 'http://127.0.0.1:8787/',
  facebookAppId: '000000000000000',
  androidPushSenderId: '000000000000',
  mapsApiKey: 'maps-api-key-placeholder',
  e2e: false,
};
