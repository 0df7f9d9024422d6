/*
 * Fetches one level of the location tree per call: the parent's id goes out in the query, each
 * answered item becomes a LocationModel, and no token is passed along.
 */
import type { LocationService } from '../location-service';
import { LocationModel } from '../../models/location-model';
import { requestList } from '../request';
import type { RepositoryOptions } from './repository-options';

/** "Location/" over the shared client. */
export class LocationRepository implements LocationService {
  constructor(private readonly options: RepositoryOptions) {}

  getList(parentId: string) {
    return requestList({
      label: 'LocationRepository.getList',
      path: 'Location/GetList',
      query: { parentId },
      kind: 'C',
      client: this.options.client,
      baseUrl: this.options.apiBase,
      readItem: LocationModel.fromJson,
    });
  }
}
