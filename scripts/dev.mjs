// Development: the demo server on :8080, Vite's dev server of the app and the console's on :5174/console/ (both
// proxy the API to the demo server).
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, APP_DIR: process.env.APP_DIR || './dist' } }),
  spawn('npx', ['vite', '--host'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '-c', 'vite.console.config.ts', '--port', '5174'], { stdio: 'inherit' }),
];

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());
