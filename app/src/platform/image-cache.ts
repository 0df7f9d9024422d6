/**
 * The disk-backed image cache: pictures by address in Cache Storage ("tvk-images", the cache the
 * service worker also fills), handed to <img> as object URLs. A picture is fetched from the
 * network once and read from disk after that, across restarts.
 *
 * Callers `acquire` an address and `release` it when the picture leaves the screen. Object URLs
 * of released pictures are kept for a while, so scrolling back does not read the disk again.
 */

export const IMAGE_CACHE_NAME = 'tvk-images';

export interface ImageCache {
  /** Resolves with an address an <img> can show: an object URL, or the address itself when caching is impossible. */
  acquire(url: string): Promise<string>;
  release(url: string): void;
}

export interface ImageCacheDeps {
  caches: CacheStorage | undefined;
  fetch: typeof fetch;
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (url: string) => void;
  /** How many released pictures stay ready in memory. */
  idleLimit?: number;
  /** How many pictures the disk keeps; the oldest go first (the service worker keeps as many). */
  maxEntries?: number;
}

function isPictureType(type: string): boolean {
  return type === '' || type.startsWith('image/') || type === 'application/octet-stream';
}

interface Entry {
  shown: Promise<string>;
  users: number;
}

export class CacheStorageImageCache implements ImageCache {
  private readonly entries = new Map<string, Entry>();
  /** Released entries, oldest first (a Map keeps insertion order). */
  private readonly idle = new Map<string, Entry>();
  private readonly idleLimit: number;
  private readonly maxEntries: number;

  constructor(private readonly deps: ImageCacheDeps) {
    this.idleLimit = deps.idleLimit ?? 64;
    this.maxEntries = deps.maxEntries ?? 600;
  }

  acquire(url: string): Promise<string> {
    let entry = this.entries.get(url) ?? this.idle.get(url);
    if (!entry) {
      const fresh: Entry = { shown: this.load(url), users: 0 };
      fresh.shown.catch(() => this.forget(url, fresh));
      entry = fresh;
    }
    this.idle.delete(url);
    entry.users += 1;
    this.entries.set(url, entry);
    return entry.shown;
  }

  release(url: string): void {
    const entry = this.entries.get(url);
    if (!entry) return;
    entry.users -= 1;
    if (entry.users > 0) return;
    this.entries.delete(url);
    this.idle.set(url, entry);
    while (this.idle.size > this.idleLimit) {
      const [oldest, old] = this.idle.entries().next().value as [string, Entry];
      this.idle.delete(oldest);
      void old.shown
        .then((shown) => shown !== oldest && this.deps.revokeObjectURL(shown))
        .catch(() => undefined);
    }
  }

  /** Drops a failed entry, even while shown, so the next acquire loads again. */
  private forget(url: string, failed: Entry): void {
    if (this.entries.get(url) === failed) this.entries.delete(url);
    if (this.idle.get(url) === failed) this.idle.delete(url);
  }

  /** Cache Storage lists entries in the order they were written, so the first are the oldest. */
  private async trim(cache: Cache): Promise<void> {
    const stored = await cache.keys();
    for (const old of stored.slice(0, Math.max(0, stored.length - this.maxEntries)))
      await cache.delete(old);
  }

  /** From disk, else from the network into the disk; the address itself when neither can hold it. */
  private async load(url: string): Promise<string> {
    const { caches } = this.deps;
    if (!caches || !url) return url;
    let cache: Cache;
    let stored: Response | undefined;
    try {
      cache = await caches.open(IMAGE_CACHE_NAME);
      stored = await cache.match(url);
    } catch {
      // Storage refused (private mode, quota): the plain address still shows the picture.
      return url;
    }
    if (stored) return this.deps.createObjectURL(await stored.blob());

    let response: Response;
    try {
      response = await this.deps.fetch(url);
    } catch {
      // Another origin without CORS, or offline: let the <img> try (and show its error icon).
      return url;
    }
    if (!response.ok) throw new Error(`Image ${url} answered ${response.status}`);
    const blob = await response.clone().blob();
    // Unknown paths fall back to the app's page; such an answer must not be kept as a picture.
    if (!isPictureType(blob.type)) throw new Error(`Image ${url} is not a picture (${blob.type})`);
    await cache
      .put(url, response)
      .then(() => this.trim(cache))
      .catch(() => undefined);
    return this.deps.createObjectURL(blob);
  }
}

export const imageCache: ImageCache = new CacheStorageImageCache({
  caches: typeof caches === 'undefined' ? undefined : caches,
  fetch: (input, init) => fetch(input, init),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
});

/**
 * Calls `onVisible` once when `element` comes near the screen (lazy loading); at once where the
 * browser cannot tell. Answers a function that stops watching.
 */
export function whenNearScreen(element: Element, onVisible: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onVisible();
    return () => undefined;
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (entries.some((entry) => entry.isIntersecting)) {
        observer.disconnect();
        onVisible();
      }
    },
    { rootMargin: '300px' },
  );
  observer.observe(element);
  return () => observer.disconnect();
}
