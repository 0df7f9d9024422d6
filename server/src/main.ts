import { buildServer } from './server';
import { readSettings } from './settings';

const settings = readSettings();
const { app } = await buildServer(settings);
await app.listen({ port: settings.port, host: settings.host });
console.log(`Tavasko is running at http://${settings.host}:${settings.port}/`);
