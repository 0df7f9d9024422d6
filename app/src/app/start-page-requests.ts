import { firstHomePageSearch } from '../models/advertisement-search-model';
import { fetchedAs, type HttpRequest } from '../platform/http';
import type { PageRequest } from '../platform/page-ahead';
import { reachabilityRequest } from '../platform/reachability';

export interface StartAddresses {
  apiBase: string;
  reachabilityUrl: string;
}

/** The home's first page, as the entry sends it ahead and `AdsRepository.prefetchList` asks for it. */
export function firstListRequest(apiBase: string): HttpRequest {
  return { method: 'POST', url: `${apiBase}Ads/GetList`, json: firstHomePageSearch().toMap() };
}

/**
 * What the page's own script sends (written into index.html at build time): the start's
 * requests that wait for no stored preference, the reachability test and the home's first page.
 */
export function pageStartRequests({ apiBase, reachabilityUrl }: StartAddresses): PageRequest[] {
  return [reachabilityRequest(reachabilityUrl), fetchedAs(firstListRequest(apiBase))];
}
