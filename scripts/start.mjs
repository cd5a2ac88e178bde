// npm start: build the app for the desktop environment and serve it with the stand-in.
// npm run dev: the same, with Vite's live reload in front of the stand-in.
import { spawn } from 'node:child_process';

const dev = process.argv.includes('--dev');
const port = Number(process.env.PORT ?? 8080);
const env = { ...process.env, SHOP_ENV: '2' };

function run(command, args, extraEnv = {}) {
  return spawn(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
}

function finished(child) {
  return new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
}

if (!dev) {
  const code = await finished(run('npx', ['vite', 'build', '--logLevel', 'warn']));
  if (code !== 0) process.exit(code);
  const server = run('npx', ['tsx', 'standin/src/main.ts'], { PORT: String(port) });
  process.exit(await finished(server));
} else {
  const standinPort = port + 1;
  const server = run('npx', ['tsx', 'standin/src/main.ts'], {
    PORT: String(standinPort),
    STANDIN_QUIET: '1',
  });
  const vite = run('npx', ['vite', '--port', String(port), '--strictPort'], {
    STANDIN_ORIGIN: `http://127.0.0.1:${standinPort}`,
  });
  const stop = () => {
    server.kill();
    vite.kill();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.exit(await Promise.race([finished(server), finished(vite)]));
}
