// npm run build:native: the shipped build (environment 0) of the app into dist/app, then copied
// into the native projects with their plugins (`cap sync`). The live settings come from the
// environment (see the README); without them the build stops with the list of what is missing.
import { spawnSync } from 'node:child_process';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Only the shipped environment goes into a native build made by this script.
run('npx', ['vite', 'build', '--logLevel', 'warn'], { SHOP_ENV: '0' });
run('npx', ['cap', 'sync', ...process.argv.slice(2)]);
