import { buildServer } from './server';

function portFrom(argv: string[], env: NodeJS.ProcessEnv): number {
  const i = argv.findIndex((a) => a === '--port' || a.startsWith('--port='));
  const raw = i === -1 ? env.PORT : argv[i].includes('=') ? argv[i].split('=')[1] : argv[i + 1];
  if (raw === undefined || raw === '') return 8787;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid port: ${raw}`);
  return port;
}

const argv = process.argv.slice(2);
const app = await buildServer({ logRequests: argv.includes('--log') || process.env.LOG_REQUESTS === '1' });
await app.listen({ host: '127.0.0.1', port: portFrom(argv, process.env) });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
console.log(`stand-in backend on http://127.0.0.1:${port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
