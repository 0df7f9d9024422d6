import { resolve } from 'node:path';

/** Server settings, read once from the environment. */
export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  /** Directory of the built app that the server serves. */
  appDir: string;
  /** The development SMS outbox and push trigger (loopback only). */
  devSmsOutbox: boolean;
  /** Seed an empty store on start (tests that bring their own fixture turn it off). */
  seed: boolean;
}

const flag = (value: string | undefined, fallback: boolean) =>
  value === undefined ? fallback : value === '1' || value === 'true';

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dataDir: resolve(env.DATA_DIR ?? './data'),
    appDir: resolve(env.APP_DIR ?? new URL('../../app/dist', import.meta.url).pathname),
    devSmsOutbox: flag(env.DEV_SMS_OUTBOX, false),
    seed: flag(env.SEED, true),
  };
}
