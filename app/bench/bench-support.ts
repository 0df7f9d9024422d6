// What the browser benches share: a seeded stand-in server on a fixed port, Chromium, the phone
// profile, the statistics and the report lines.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
} from 'playwright-core';

export const root = fileURLToPath(new URL('../..', import.meta.url));
export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const FLOOR_PATH = '/bench/floor';
/** Ports of the benches' own servers (BENCH_PORT moves them all). */
export const BENCH_PORT = Number(process.env.BENCH_PORT ?? 19108);

/** A mid-range phone on 4G: CPU 4× slower, 150 ms round trips, 1.6 Mbit/s down, 0.75 up. */
export const PHONE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 0.75e6,
};

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

export function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

export interface BenchServer {
  origin: string;
  /** The server's own temporary folder, removed by `stop`. */
  dataDir: string;
  stop(): void;
}

export interface BenchServerOptions {
  /** Seeds this many advertisements first; absent, the server seeds its own default store. */
  ads?: number;
  /** Further settings of the server. */
  env?: NodeJS.ProcessEnv;
}

/** Starts the stand-in on `port` with a fresh store in a temporary folder. */
export async function startBenchServer(
  port: number,
  { ads, env = {} }: BenchServerOptions = {},
): Promise<BenchServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavasko-bench-'));
  if (ads !== undefined)
    run(process.execPath, ['--import', 'tsx', 'server/src/seed/cli.ts', '--ads', String(ads)], {
      DATA_DIR: dataDir,
    });
  const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
  });
  const origin = `http://127.0.0.1:${port}`;
  const stop = () => {
    server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  };
  for (let tries = 0; tries < 300; tries++) {
    try {
      if ((await fetch(`${origin}/`)).ok) return { origin, dataDir, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stop();
  throw new Error('the stand-in server did not start');
}

/** Seeds a store of `ads` advertisements in a temporary folder and starts the stand-in on `port`. */
export function startSeededServer(port: number, ads: number): Promise<BenchServer> {
  return startBenchServer(port, { ads });
}

/**
 * This machine's Chromium, headless; `unthrottledFrames` lifts the frame-rate cap, so that a
 * frame's interval is the time its work took.
 */
export function launchChromium(unthrottledFrames = false): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: unthrottledFrames ? ['--disable-frame-rate-limit', '--disable-gpu-vsync'] : [],
  });
}

/** A browser context with the phone's screen (390 × 844) and the Persian locale. */
export function newPhoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR', ...options });
}

/** Slows the page's CPU `rate` times (1: full speed again). */
export async function slowCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Puts the page on the phone profile (before it navigates); `network: false` slows the CPU only. */
export async function applyPhoneProfile(page: Page, network = true): Promise<CDPSession> {
  const cdp = await slowCpu(page, PHONE.cpuSlowdown);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: PHONE.downloadBitsPerSecond / 8,
      uploadThroughput: PHONE.uploadBitsPerSecond / 8,
    });
  }
  return cdp;
}

export interface Figure {
  name: string;
  value: string;
  reference?: string;
  budget?: string;
  /** Undefined: for information only. */
  within?: boolean;
}

/** Prints the figures as a table; answers whether every budget was met. */
export function report(title: string, figures: Figure[]): boolean {
  const rows = figures.map((figure) => [
    figure.name,
    figure.value,
    figure.reference ?? '',
    figure.budget ?? '',
    figure.within === undefined ? '' : figure.within ? 'within' : 'OVER',
  ]);
  const header = ['figure', 'app', 'reference', 'budget', ''];
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => row[column].length)),
  );
  const line = (row: string[]) =>
    row.map((cell, column) => cell.padEnd(widths[column])).join(' | ');
  console.log(`\n## ${title}\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('-|-')}`);
  for (const row of rows) console.log(line(row));
  return figures.every((figure) => figure.within !== false);
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} KB`;
