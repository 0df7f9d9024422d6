import { readFileSync } from 'node:fs';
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
  /** The site's public address (no trailing slash), or null for this machine's address. */
  siteUrl: string | null;
  /** Seed an empty store on start (tests that bring their own fixture turn it off). */
  seed: boolean;
  /** Limits against clients that flood the server; every one is on by default (see ACCOUNTS.md). */
  limits: ServerLimits;
  /** Limits of the chat hub and its conversations (see ACCOUNTS.md). */
  hubLimits: HubLimits;
}

export interface ServerLimits {
  /** "User/RequestCode" per address in ten minutes, and from all addresses together in a minute. */
  codeRequestsPerAddress: number;
  codeRequestsTotal: number;
  /** "User/Login" per address in ten minutes, and from all addresses together in a minute. */
  loginsPerAddress: number;
  loginsTotal: number;
  /** Temporary uploads per address in ten minutes. */
  uploadsPerAddress: number;
  /** Bytes of temporary uploads one address may hold, and all of them together. */
  tempBytesPerAddress: number;
  tempBytesTotal: number;
  /** "User/SaveException" reports per address in an hour. */
  reportsPerAddress: number;
  /** Signed-out "User/RegisterMobile" calls per address in ten minutes. */
  registrationsPerAddress: number;

  // Writes, connections and heavy work per address and per user.
  /** Write requests in ten minutes: signed out per address, from one address, of one user. */
  anonymousWritesPerAddress: number;
  writesPerAddress: number;
  writesPerUser: number;
  /** Per user in an hour: messages to support, advertisement reports. */
  commentsPerUser: number;
  adReportsPerUser: number;
  /** Signed-in "User/RegisterMobile" calls per user in ten minutes. */
  registrationsPerUser: number;
  /** Chat attachments per user in ten minutes, and their bytes per user in a day. */
  attachmentsPerUser: number;
  attachmentBytesPerUserDay: number;
  /** Push streams open from one address, for one device token, and on the whole server. */
  pushStreamsPerAddress: number;
  pushStreamsPerToken: number;
  pushStreamsTotal: number;
  /** The share of the temporary storage (percent) that anonymous uploads may never take. */
  tempPercentReservedForSignedIn: number;
  /** Thumbnails made (not answered from the cache) per address in a minute. */
  thumbnailsPerAddress: number;
}

const MB = 1024 * 1024;

const count = (value: string | undefined, fallback: number) => {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) && n >= 0 ? n : fallback;
};

/**
 * Push streams on the whole server by default: a fifth of the process's descriptor limit, like the hub's
 * sockets, so that the rest stays for requests, the store and files; never more than 4,000.
 */
const defaultStreamCap = () => {
  const limit = descriptorLimit();
  return limit === null ? 1000 : Math.max(16, Math.min(4000, Math.floor(limit / 5)));
};

export function readLimits(env: NodeJS.ProcessEnv): ServerLimits {
  return {
    codeRequestsPerAddress: count(env.LIMIT_CODE_REQUESTS_PER_ADDRESS, 10),
    codeRequestsTotal: count(env.LIMIT_CODE_REQUESTS_TOTAL, 1000),
    loginsPerAddress: count(env.LIMIT_LOGINS_PER_ADDRESS, 30),
    loginsTotal: count(env.LIMIT_LOGINS_TOTAL, 3000),
    uploadsPerAddress: count(env.LIMIT_UPLOADS_PER_ADDRESS, 60),
    tempBytesPerAddress: count(env.TEMP_QUOTA_PER_ADDRESS_MB, 300) * MB,
    tempBytesTotal: count(env.TEMP_STORAGE_CAP_MB, 4096) * MB,
    reportsPerAddress: count(env.LIMIT_REPORTS_PER_ADDRESS, 30),
    registrationsPerAddress: count(env.LIMIT_REGISTRATIONS_PER_ADDRESS, 120),

    anonymousWritesPerAddress: count(env.LIMIT_ANONYMOUS_WRITES_PER_ADDRESS, 120),
    writesPerAddress: count(env.LIMIT_WRITES_PER_ADDRESS, 1200),
    writesPerUser: count(env.LIMIT_WRITES_PER_USER, 400),
    commentsPerUser: count(env.LIMIT_COMMENTS_PER_USER, 20),
    adReportsPerUser: count(env.LIMIT_AD_REPORTS_PER_USER, 20),
    registrationsPerUser: count(env.LIMIT_REGISTRATIONS_PER_USER, 30),
    attachmentsPerUser: count(env.LIMIT_ATTACHMENTS_PER_USER, 60),
    attachmentBytesPerUserDay: count(env.LIMIT_ATTACHMENT_MB_PER_USER_DAY, 300) * MB,
    pushStreamsPerAddress: count(env.LIMIT_PUSH_STREAMS_PER_ADDRESS, 16),
    pushStreamsPerToken: count(env.LIMIT_PUSH_STREAMS_PER_TOKEN, 2),
    pushStreamsTotal: count(env.LIMIT_PUSH_STREAMS_TOTAL, defaultStreamCap()),
    tempPercentReservedForSignedIn: Math.min(
      100,
      count(env.TEMP_RESERVED_FOR_SIGNED_IN_PERCENT, 25),
    ),
    thumbnailsPerAddress: count(env.LIMIT_THUMBNAILS_PER_ADDRESS, 120),
  };
}

export interface HubLimits {
  /** Bytes a hub connection may have waiting to be sent; past it the connection is cut. */
  outgoingBytesPerConnection: number;
  /** Open hub connections per address (an IPv6 /64, loopback as one), per user and in all. */
  connectionsPerAddress: number;
  connectionsPerUser: number;
  connectionsTotal: number;
  /** Hub invocations per second (sustained) on one connection, and of one user over all of theirs. */
  invocationsPerConnection: number;
  invocationsPerUser: number;
  /** Chat messages one user may send in a minute (sustained), and at once. */
  messagesPerMinute: number;
  messagesBurst: number;
  /** The longest chat message text, in characters. */
  messageCharacters: number;
  /** Messages one "Conversation/GetChats" answer holds at most. */
  chatsPage: number;
}

/** The process's soft limit of open files (Linux), or null where it cannot be read. */
function descriptorLimit(): number | null {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return line ? Number(line[1]) : null;
  } catch {
    return null;
  }
}

/** Hub sockets in all: a fifth of the descriptors at most, so that the rest of the server keeps its own. */
const defaultHubConnections = () => {
  const limit = descriptorLimit();
  return limit === null ? 4000 : Math.max(16, Math.min(4000, Math.floor(limit / 5)));
};

export function readHubLimits(env: NodeJS.ProcessEnv): HubLimits {
  return {
    outgoingBytesPerConnection: count(env.LIMIT_HUB_OUTGOING_KB, 1024) * 1024,
    connectionsPerAddress: count(env.LIMIT_HUB_CONNECTIONS_PER_ADDRESS, 50),
    connectionsPerUser: count(env.LIMIT_HUB_CONNECTIONS_PER_USER, 10),
    connectionsTotal: count(env.LIMIT_HUB_CONNECTIONS_TOTAL, defaultHubConnections()),
    invocationsPerConnection: count(env.LIMIT_HUB_INVOCATIONS_PER_CONNECTION, 20),
    invocationsPerUser: count(env.LIMIT_HUB_INVOCATIONS_PER_USER, 40),
    messagesPerMinute: count(env.LIMIT_CHAT_MESSAGES_PER_MINUTE, 60),
    messagesBurst: count(env.LIMIT_CHAT_MESSAGES_BURST, 30),
    messageCharacters: count(env.LIMIT_CHAT_MESSAGE_CHARACTERS, 4000),
    chatsPage: Math.max(1, count(env.LIMIT_CHATS_PAGE, 200)),
  };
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
    siteUrl: env.SITE_URL ? env.SITE_URL.replace(/\/+$/, '') : null,
    limits: readLimits(env),
    hubLimits: readHubLimits(env),
  };
}
