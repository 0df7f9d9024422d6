import { buildServer } from './server';
import { readSettings } from './settings';

// One failing request or connection must not stop the server for everyone: log what nothing else caught.
process.on('uncaughtException', (error) => console.error('unexpected error', error));
process.on('unhandledRejection', (reason) => console.error('unexpected rejection', reason));

const settings = readSettings();
const { app } = await buildServer(settings);
await app.listen({ port: settings.port, host: settings.host });
console.log(`Tavasko is running at http://${settings.host}:${settings.port}/`);
// A regular stop writes what is still held in memory (the views of the last second) first.
for (const signal of ['SIGTERM', 'SIGINT'] as const)
  process.once(signal, () => void app.close().finally(() => process.exit(0)));
