import { resolve } from 'node:path';
import { startDevServer } from '../../dev-server/server';
import { serveStatic } from './static-server';

/** Starts the development server and the built app, each on a free loopback port. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const api = await startDevServer({ port: 0 });
  // QF_APP_DIST lets several builds be tested side by side.
  const app = await serveStatic(resolve(process.env['QF_APP_DIST'] ?? resolve(__dirname, '../../dist/quillfen-e2e/browser')));
  process.env['QF_API_URL'] = api.url;
  process.env['QF_APP_URL'] = app.url;
  return async () => {
    await app.close();
    await api.close();
  };
}
