import type { FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** The configured address of the site ("SITE_URL"), or null to use this machine's. */
    siteUrl: string | null;
  }
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** A Host header's name and port: a DNS name, an IPv4 address or a bracketed IPv6 one, and digits. */
const HOST_HEADER =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*\.?|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** The host and port a Host header names, or null when it is no such thing (a path, a bracket, …). */
export function parseHost(value: string | undefined): { hostname: string; host: string } | null {
  if (!value || !HOST_HEADER.test(value)) return null;
  try {
    const url = new URL(`http://${value}`);
    return { hostname: url.hostname, host: url.host };
  } catch {
    return null;
  }
}

/**
 * The product web site; every address in an answer starts with it. It is the configured address when
 * there is one; otherwise the host and port the caller used, but only when that names this machine (a
 * loopback name or the address that took the request, on any port, so a proxy of this machine such as
 * the development server keeps its own), so that a forged Host header cannot put another site into
 * the answers.
 */
export function siteOf(request: FastifyRequest): string {
  const configured = request.server.siteUrl;
  if (configured) return configured;
  const named = parseHost(request.host);
  const thisMachine =
    named !== null &&
    (LOOPBACK_NAMES.has(named.hostname) || named.hostname === request.socket.localAddress);
  return `${request.protocol}://${thisMachine ? named.host : `127.0.0.1:${request.socket.localPort}`}`;
}

export const THUMBNAIL_PATH = '/File/Thumbnail/';

export const pictureUrl = (site: string, fileId: string, size = 800) =>
  `${site}${THUMBNAIL_PATH}?fileId=${fileId}&w=${size}&h=${size}`;

/** Category icons are drawn in one colour; "isIcon" tells the app it may tint them. */
export const categoryIconUrl = (site: string, categoryId: string) =>
  `${site}${THUMBNAIL_PATH}?fileId=${categoryId}&w=128&h=128&isIcon=true`;

/** The picture of a want that takes anything in exchange. */
export const anyWantUrl = (site: string) => `${site}/images/any2.png`;

export const VIDEO_PAGE_PATH = '/video/';
export const VIDEO_FILE_PATH = '/File/Video/';

export const videoPageUrl = (site: string, fileId: string) => `${site}${VIDEO_PAGE_PATH}${fileId}`;
export const videoFileUrl = (site: string, fileId: string) => `${site}${VIDEO_FILE_PATH}${fileId}`;

/** The sharable address of an advertisement: its code, "_", then its title as a readable slug. */
export function advertisementLink(site: string, code: string, title: string): string {
  const slug = title
    .replace(/[\s_/\\?#%&]+/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
  return `${site}/${code}_${encodeURIComponent(slug)}`;
}

const GUID_IN_TEXT = /([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})/i;

/** The file id inside one of our picture or video addresses, or "" when there is none. */
export function fileIdInUrl(url: string): string {
  const match =
    /[?&]fileId=([^&#]+)/.exec(url) ??
    new RegExp(`${VIDEO_PAGE_PATH}${GUID_IN_TEXT.source}`, 'i').exec(url);
  const id = match?.[1] ?? '';
  return GUID_IN_TEXT.test(id) ? id.toLowerCase() : '';
}
