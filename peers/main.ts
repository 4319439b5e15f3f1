import { createPeers } from './createPeers';

const port = Number(process.env.PEERS_PORT ?? 8787);
/**
 * An unset variable gives NaN, which "||" turns into undefined, as it does a 0.
 */
const maxBodyBytes = Number(process.env.PEERS_MAX_BODY_BYTES) || undefined;
const { server } = createPeers({ maxBodyBytes });
server.listen(port, 'localhost', () => {
  console.log(`stand-in peers at http://localhost:${port}`);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.close(() => process.exit(0)));
