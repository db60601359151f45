import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Browser, chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { serveStatic } from '../../e2e/support/static-server';
import { BenchServer, startBenchServer } from './server';

/**
 * The .invalid top-level domain is reserved and never resolves, so an answer can only come through
 * the route.
 */
const SERVER_URL = 'https://api.bench.invalid/';

describe("the bench's server", () => {
  let dir: string;
  let app: Awaited<ReturnType<typeof serveStatic>>;
  let server: BenchServer;
  let browser: Browser;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'bench-server-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>f</title>');
    app = await serveStatic(dir);
    server = await startBenchServer(SERVER_URL);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  });

  // The optional calls matter when setup stops partway: if chromium fails to launch, browser is
  // still undefined but both servers are closed.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await app?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("answers a returning helper's session reads from the seeded HK data, whatever key the build sends", async () => {
    const page = await browser.newPage();
    await page.route(server.pattern, (route) => server.answer(route));
    await page.goto(app.url);
    const answers = await page.evaluate(
      async ({ url, token, id }) => {
        const post = (path: string, body: object) =>
          fetch(`${url}${path}?api_key=the-build-s-own`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(
            async (r) => [r.status, await r.json()] as const,
          );
        return {
          user: await post('api/get_user', { userToken: token }),
          skills: await post('api/get_skills', { userToken: token, userId: id }),
          country: await fetch(`${url}api/get_current_country?api_key=x`).then((r) => r.json()),
        };
      },
      { url: SERVER_URL, ...server.helper },
    );
    expect(answers.user[0]).toBe(200);
    expect(answers.user[1]).toMatchObject({ id: Number(server.helper.id), role: 'helper' });
    expect(answers.skills[0]).toBe(200);
    expect(answers.country).toEqual({ country: 'HK' });
    await page.close();
  });
});
