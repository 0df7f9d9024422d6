import type { LocationModel } from '../models/location-model';
import type { ResultModel } from '../models/result-model';

/** The server's location tree. Operations never throw; failures come back in the result. */
export interface LocationService {
  /** The children of a location, in the server's order (start with ROOT_LOCATION_ID). */
  getList(parentId: string): Promise<ResultModel<LocationModel[]>>;
}
