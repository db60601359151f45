// Command line: tsx dev-server/main.ts [--port N]
import { REGIONS } from './fixtures';
import { startDevServer } from './server';

const USAGE = 'usage: tsx dev-server/main.ts [--port N]   (env DEV_SERVER_PORT; default 8787; 0 = any free port)';

/**
 * The environment value is the starting point and the arguments are read left to right over it, so
 * the last port given wins: `--port 3000 --port=0` yields 0.
 */
function parsePort(argv: string[], env: NodeJS.ProcessEnv): number {
  let text: string | undefined = env.DEV_SERVER_PORT;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else if (arg === '--port') {
      // Stepping `i` here consumes the value; otherwise the next turn of the loop would reject it
      // as an unknown argument.
      text = argv[++i];
    } else if (arg.startsWith('--port=')) {
      text = arg.slice('--port='.length);
    } else {
      throw new Error(`unknown argument: ${arg}`);
    }
  }
  if (text === undefined || text === '') return 8787;
  // The digits test runs before `Number`, which would otherwise accept text such as "0x50" or
  // "1e3". Both 0 and 65535 pass; "-1" and "65536" do not.
  if (!/^\d+$/.test(text) || Number(text) > 65535) throw new Error(`invalid port: ${text}`);
  return Number(text);
}

async function main(): Promise<void> {
  let port: number;
  try {
    port = parsePort(process.argv.slice(2), process.env);
  } catch (err) {
    console.error(`dev-server: ${(err as Error).message}\n${USAGE}`);
    // Status 2 marks a bad command line, while a failed start or close exits with 1.
    process.exit(2);
  }
  const server = await startDevServer({
    port,
    onCode: (sent) => console.log(`SMS code for ${sent.mobile} (${sent.region}, ${sent.purpose}): ${sent.code}`),
  });
  console.log(`dev-server listening on ${server.url}`);
  console.log('seeded accounts (region, role, mobile, password; the login form takes the mobile without the country code):');
  for (const region of REGIONS) {
    for (const a of server.state.data[region].accounts) {
      const u = a.user;
      console.log(`  ${region}  ${u.role.padEnd(6)}  ${u.mobile.padEnd(12)}  ${a.password.padEnd(10)}  ${u.firstName} ${u.lastName} (id ${u.id})`);
    }
  }
  const stop = () => {
    server.close().then(() => process.exit(0), () => process.exit(1));
  };
  // With `once` the handler is gone after the first signal, so a second Ctrl+C during a slow close
  // gets Node's default handling and ends the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('dev-server: could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
