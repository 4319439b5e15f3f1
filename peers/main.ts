import { createPeers } from './createPeers';

const port = Number(process.env.PEERS_PORT ?? 8787);
const { server } = createPeers();
server.listen(port, 'localhost', () => {
  console.log(`stand-in peers at http://localhost:${port}`);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.close(() => process.exit(0)));
