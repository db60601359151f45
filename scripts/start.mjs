// Runs the app in development mode against the local development server.
import { spawn } from 'node:child_process';

/**
 * Holds what stop() must end; a child is added right after its spawn.
 */
const children = [];
function start(cmd, args, name) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: process.env });
  // Either process ending takes the other down, so no half-running pair stays behind. A child
  // ended by a signal has a null code and makes the script exit with 1.
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    stop(code ?? 1);
  });
  children.push(child);
}

function stop(code = 0) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('npx', ['tsx', 'dev-server/main.ts', '--port', process.env.DEV_SERVER_PORT ?? '8787'], 'development server');
start('npx', ['ng', 'serve', '--configuration', 'development', '--host', '127.0.0.1', '--port', process.env.PORT ?? '4200'], 'app');
console.log(`\nThe app: http://127.0.0.1:${process.env.PORT ?? '4200'}/  (phone-sized window recommended)\n`);
