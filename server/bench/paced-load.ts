// Requests at a rate, as many people asking on their own do: each request falls due at a time of its
// own (Poisson arrivals, a fixed seed), goes out over at most `connections` kept-alive connections,
// and is timed from when it fell due. An answer that holds a connection up delays the requests
// queued behind it, and that delay counts. (autocannon's rate limit sends each second's requests at
// once at the start of the second, and its correction counts a slow answer once per millisecond it
// took: at any rate it measures a burst of every connection at once.)
import { Agent, request } from 'node:http';

export interface PacedRequest {
  body: string;
  headers?: Record<string, string>;
}

export interface PacedResult {
  latency: { p50: number; p99: number; max: number };
  requests: { average: number; total: number };
  non2xx: number;
  errors: number;
  /** Bytes of the answers' bodies, as sent (compressed where they were). */
  bytes: number;
}

export interface PacedOptions {
  url: string;
  headers: Record<string, string>;
  rate: number;
  seconds: number;
  connections: number;
  next: () => PacedRequest;
  seed?: number;
}

/** A small deterministic random source, so that two runs send at the same moments. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return (state + 1) / 2 ** 32;
  };
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];

export function pacedLoad(options: PacedOptions): Promise<PacedResult> {
  const { url, rate, seconds, connections } = options;
  const target = new URL(url);
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const pick = random(options.seed ?? 1);
  const latencies: number[] = [];
  let non2xx = 0;
  let errors = 0;
  let bytes = 0;
  let inFlight = 0;
  const started = performance.now();
  const end = started + seconds * 1000;
  let due = started;

  const send = (dueAt: number) => {
    const { body, headers } = options.next();
    inFlight++;
    const finish = (ok: boolean) => {
      inFlight--;
      if (ok) latencies.push(performance.now() - dueAt);
    };
    const sent = request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        headers: {
          ...options.headers,
          ...headers,
          'content-length': Buffer.byteLength(body),
        },
      },
      (answer) => {
        if ((answer.statusCode ?? 0) < 200 || (answer.statusCode ?? 0) >= 300) non2xx++;
        answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
        answer.on('end', () => finish(true));
        answer.on('error', () => {
          errors++;
          finish(false);
        });
      },
    );
    sent.on('error', () => {
      errors++;
      finish(false);
    });
    sent.end(body);
  };

  return new Promise((resolve) => {
    const tick = setInterval(() => {
      const now = performance.now();
      while (due <= now && due < end) {
        send(due);
        due += (-Math.log(pick()) / rate) * 1000;
      }
      if (due >= end && (inFlight === 0 || now > end + 10_000)) {
        clearInterval(tick);
        agent.destroy();
        const sorted = latencies.sort((a, b) => a - b);
        const round = (ms: number) => Math.round(ms * 10) / 10;
        resolve({
          latency: {
            p50: round(percentile(sorted, 0.5)),
            p99: round(percentile(sorted, 0.99)),
            max: round(sorted.at(-1) ?? 0),
          },
          requests: { average: latencies.length / seconds, total: latencies.length },
          non2xx,
          errors: errors + inFlight,
          bytes,
        });
      }
    }, 1);
  });
}
