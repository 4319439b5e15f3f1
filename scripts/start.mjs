// `npm start`: installs what is missing, starts the stand-in peers and serves the app.
import { spawn } from 'node:child_process';
import { ensureNodeModules } from './ensureDeps.mjs';

ensureNodeModules();

const peersPort = process.env.PEERS_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const env = { ...process.env, PEERS_PORT: peersPort, APP_PORT: appPort, VITE_PEERS_ORIGIN: `http://localhost:${peersPort}` };

const children = [
  spawn('npx', ['tsx', 'peers/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort'], { stdio: 'inherit', env }),
];
console.log(`\n  app:   http://localhost:${appPort}\n  peers: http://localhost:${peersPort}\n`);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A child that ends with a non-zero code takes the other down too. Code 0, or null after a signal,
// leaves the other running.
for (const child of children) child.on('exit', (code) => code && stop());
