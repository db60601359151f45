import { resolve } from 'node:path';
import { serveStatic } from './static-server';

/** Serves the built app on a free loopback port; each test starts its own development server. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // QF_APP_DIST lets several builds be tested side by side.
  const app = await serveStatic(resolve(process.env['QF_APP_DIST'] ?? resolve(__dirname, '../../dist/quillfen-e2e/browser')));
  process.env['QF_APP_URL'] = app.url;
  return async () => {
    await app.close();
  };
}
