// Copies the release environment (kept outside the repository) into the build, then builds.
import { copyFileSync, existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const source = process.env.QUILLFEN_RELEASE_ENV;
if (!source || !existsSync(source)) {
  console.error('Set QUILLFEN_RELEASE_ENV to the release environment file (a build-env.ts that exports BUILD_ENV).');
  process.exit(2);
}
copyFileSync(source, 'src/environments/build-env.release.local.ts');
const res = spawnSync('npx', ['ng', 'build', '--configuration', 'production,release'], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
process.exit(res.status ?? 1);
