/**
 * The documents folder of chat attachments: one file per message, named by its id, kept in
 * Cache Storage so it survives restarts. A file that is there is used without asking the server.
 */
export interface AttachmentFile {
  readonly name: string;
  readonly blob: Blob;
}

export interface AttachmentFiles {
  /** The file, or null when it is not there. */
  read(name: string): Promise<AttachmentFile | null>;
  write(name: string, bytes: Uint8Array | Blob): Promise<AttachmentFile>;
}

export const ATTACHMENT_CACHE_NAME = 'tvk-attachments';

/** Cache Storage wants addresses; the file names live under a path the server never serves. */
const addressOf = (name: string) =>
  new URL(`/__attachments/${encodeURIComponent(name)}`, location.origin).href;

/** Kept in memory as well: the same file is read from disk once per run. */
export function createCacheAttachmentFiles(storage: CacheStorage | undefined): AttachmentFiles {
  const memory = new Map<string, AttachmentFile>();
  const open = () => storage?.open(ATTACHMENT_CACHE_NAME);
  return {
    async read(name) {
      const known = memory.get(name);
      if (known) return known;
      const cache = await open();
      const response = await cache?.match(addressOf(name));
      if (!response) return null;
      const file = { name, blob: await response.blob() };
      memory.set(name, file);
      return file;
    },
    async write(name, bytes) {
      const blob = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
      const file = { name, blob };
      memory.set(name, file);
      try {
        const cache = await open();
        await cache?.put(addressOf(name), new Response(blob));
      } catch {
        // A full or refused disk leaves the file in memory for this run.
      }
      return file;
    },
  };
}

export const attachmentFiles: AttachmentFiles = createCacheAttachmentFiles(
  typeof caches === 'undefined' ? undefined : caches,
);

/** An address an <img> or <audio> can use for the bytes; `release` gives the memory back. */
export function objectUrlOf(blob: Blob): { url: string; release(): void } {
  const url = URL.createObjectURL(blob);
  return { url, release: () => URL.revokeObjectURL(url) };
}
