// The production server, answered by the development server and its HK data, so a start
// reads what it would read (the country, the vocabulary, a signed-in helper's session)
// without any network of the outside world.
import { Route } from '@playwright/test';
import { DevServer, startDevServer } from '../../dev-server/server';

export interface BenchServer {
  /** Requests to the address answered here. */
  pattern: string;
  answer(route: Route): Promise<void>;
  /** Puts the seeded data back, so every start finds the same server. */
  reset(): void;
  /** The seeded HK helper: the token and id a returning helper has stored. */
  helper: { token: string; id: string };
  close(): Promise<void>;
}

export async function startBenchServer(serverUrl: string): Promise<BenchServer> {
  const dev: DevServer = await startDevServer({ port: 0 });
  const key = dev.state.regions.HK.apiKey;
  const helper = dev.state.findAccount('HK', (a) => a.user.role === 'helper');
  if (!helper) throw new Error('the development server has no HK helper');
  return {
    pattern: serverUrl + '**',
    async answer(route: Route): Promise<void> {
      const request = route.request();
      const url = new URL(request.url());
      url.searchParams.set('api_key', key);
      try {
        const response = await route.fetch({ url: dev.url + url.pathname.replace(/^\//, '') + url.search });
        await route.fulfill({ response });
      } catch {
        // The start was measured and its page closed while this answer was on its way.
      }
    },
    reset: () => dev.state.reset(),
    helper: { token: helper.token, id: String(helper.user.id) },
    close: () => dev.close(),
  };
}
