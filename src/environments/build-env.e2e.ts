import { BuildEnv } from './build-env.model';

declare const globalThis: { __QF_E2E__?: { serverUrl?: string } };

// Browser-test build: optimised like production, development columns, and the
// development server's address as the test run started it (each run picks a free port).
export const BUILD_ENV: BuildEnv = {
  mode: 'development',
  apiKey: '3f6c1e2a-8b4d-4c7e-9a15-2d0b7e6f4a91',
  gaCodeProduction: { HK: 'UA-00000000-1', SG: 'UA-00000000-3' },
  devServerUrl: globalThis.__QF_E2E__?.serverUrl ?? 'http://127.0.0.1:8787/',
  facebookAppId: '000000000000000',
  androidPushSenderId: '000000000000',
  mapsApiKey: 'maps-api-key-placeholder',
  e2e: true,
};
