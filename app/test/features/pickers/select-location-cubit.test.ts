/*
 * Walks SelectLocationCubit through provinces, cities and districts served from memory. Every tap
 * goes to cubit.back, whichever way it leads: a row with children opens the next level, the return
 * row goes to the top, and a final row is handed to navigator.pop. Below the top level the cubit
 * adds a return row and a row standing for the whole area. An optional maximum level cuts the walk
 * short by making deeper rows final. The reads are logged in service.asked and the answers in
 * popped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectLocationCubit } from '../../../src/features/pickers/select-location-cubit';
import { errorScreen } from '../../../src/helpers/error-screen';
import { LocationModel, ROOT_LOCATION_ID } from '../../../src/models/location-model';
import { LocationRequestModel } from '../../../src/models/location-request-model';
import { screenContext } from '../../support/recording-navigator';
import { failure, settle, success } from '../../support/results';

const place = (id: string, name: string, level: number, hasChildren: boolean, parentId: string) =>
  new LocationModel({
    locationId: id,
    name,
    levelNumber: level,
    hasChildren,
    parentId,
    value: `v-${id}`,
    fullName: `full ${name}`,
  });

const tehran = place('tehran', 'تهران', 2, true, ROOT_LOCATION_ID);
const qom = place('qom', 'قم', 2, false, ROOT_LOCATION_ID);
/**
 * Bears the same name as its province. Once the province is open, row('تهران') therefore finds the
 * city, since the province is no longer among the rows.
 */
const tehranCity = place('tehran-city', 'تهران', 3, true, 'tehran');
const pardis = place('pardis', 'پردیس', 3, false, 'tehran');
const district1 = place('d1', 'منطقه ۱', 4, false, 'tehran-city');
const tree: Record<string, LocationModel[]> = {
  [ROOT_LOCATION_ID]: [tehran, qom],
  tehran: [tehranCity, pardis],
  'tehran-city': [district1],
};

/**
 * Failures are returned as results, not thrown. The flag is not reset by a read, so it holds until
 * a case changes it.
 */
class FakeLocations {
  readonly asked: string[] = [];
  failNext = false;
  async getList(parentId: string) {
    this.asked.push(parentId);
    if (this.failNext) return failure<LocationModel[]>('LocationRepository.getList', 'down', []);
    // The array is copied but the records in it are shared, so a cubit that altered a record would
    // see the altered one on its next read.
    return success([...(tree[parentId] ?? [])]);
  }
}

describe('SelectLocationCubit', () => {
  let service: FakeLocations;
  let cubit: SelectLocationCubit;
  let popped: unknown[];
  const names = () => cubit.state.locations.map((l) => l.name);
  const chevrons = () => cubit.state.locations.map((l) => l.hasChildren);

  // Without a maxLevel the cubit gets no request at all, which is a different case from a request
  // with a high limit.
  async function open(maxLevel?: number) {
    const context = screenContext();
    context.navigator.pop = (result?: unknown) => void popped.push(result);
    const request = maxLevel === undefined ? undefined : new LocationRequestModel(maxLevel);
    cubit = new SelectLocationCubit(context, request, service);
    await settle();
  }
  async function tap(row: LocationModel) {
    cubit.back(row);
    await settle();
  }
  // Takes the first row with that name. The cast hides a miss, so a misspelt name would reach the
  // cubit as undefined.
  const row = (name: string) => cubit.state.locations.find((l) => l.name === name) as LocationModel;

  beforeEach(() => {
    vi.stubGlobal('cancelAnimationFrame', () => {});
    vi.spyOn(errorScreen, 'handleException').mockResolvedValue();
    service = new FakeLocations();
    popped = [];
  });
  afterEach(() => {
    cubit.close();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('walks province → city → back to the top level, with the whole-area rows', async () => {
    await open();
    expect(service.asked).toEqual([ROOT_LOCATION_ID]);
    expect(names()).toEqual(['تهران', 'قم']);

    await tap(tehran);
    expect(names()).toEqual(['بازگشت', 'همه شهرهای تهران', 'تهران', 'پردیس']);
    // The return row carries no location of its own; its parent is what the next read will ask
    // for.
    expect(cubit.state.locations[0]).toMatchObject({
      locationId: '',
      levelNumber: 0,
      parentId: ROOT_LOCATION_ID,
    });

    await tap(tehranCity);
    expect(names()).toEqual(['بازگشت', 'همه مناطق تهران', 'منطقه ۱']);
    expect(cubit.depthCount).toBe(2);

    // One tap leads from the districts straight to the provinces, passing over the city list, so
    // depthCount has to fall from 2 to 0 and not to 1.
    await tap(row('بازگشت'));
    expect(service.asked.at(-1)).toBe(ROOT_LOCATION_ID);
    expect(names()).toEqual(['تهران', 'قم']);
    expect(cubit.depthCount).toBe(0);
    expect(popped).toEqual([]);
  });

  it('returns the whole-province row as a level-0 location standing for the province', async () => {
    await open();
    await tap(tehran);
    await tap(row('همه شهرهای تهران'));
    // The answer keeps the id, value and full name of the province but has level 0 in place of 2,
    // which sets it apart from the province row itself. Having no children makes it final.
    expect(popped).toEqual([
      expect.objectContaining({
        locationId: 'tehran',
        levelNumber: 0,
        value: 'v-tehran',
        fullName: 'full تهران',
        hasChildren: false,
      }),
    ]);
  });

  it('with maxLevel 2 offers the cities as final choices', async () => {
    await open(2);
    // The limit leaves level-2 rows alone: tehran still opens, while qom had no children to begin
    // with.
    expect(chevrons()).toEqual([true, false]);
    await tap(tehran);
    // Four rows: return, whole area and two cities. tehranCity is built with children, but at
    // level 3 it lies beyond the limit of 2 and loses them, so the next tap answers with it.
    expect(chevrons()).toEqual([false, false, false, false]);
    await tap(row('تهران'));
    expect(popped).toEqual([
      expect.objectContaining({ locationId: 'tehran-city', hasChildren: false }),
    ]);
  });

  it('keeps the cities open after repeated trips down to the districts and back', async () => {
    await open(4);
    // One trip would not show a leftover. If a visit altered the shared records or left the depth
    // off by one, the city would stop opening on a later round or depthCount would not end at 0.
    for (let trip = 0; trip < 3; trip++) {
      await tap(tehran);
      expect(row('تهران').hasChildren).toBe(true);
      await tap(row('تهران'));
      await tap(row('بازگشت'));
    }
    expect(cubit.depthCount).toBe(0);
  });

  it('keeps the previous rows when a level cannot be read', async () => {
    await open();
    // Set after open(), so the provinces are loaded and only the step into tehran fails.
    service.failNext = true;
    await tap(tehran);
    expect(names()).toEqual(['تهران', 'قم']);
    expect(cubit.state.isLoading).toBe(false);
    expect(errorScreen.handleException).toHaveBeenCalledWith(
      expect.anything(),
      'SelectLocationCubit.getLocations',
      expect.stringContaining('down'),
    );
  });

  it('filters on screen only: the search text reads nothing', async () => {
    await open();
    cubit.setSearchText('قم');
    expect(cubit.state.searchText).toBe('قم');
    cubit.clearSearchText();
    expect(cubit.state.searchText).toBe('');
    // The single read is the one made on opening; setting and clearing the text add none.
    expect(service.asked).toHaveLength(1);
  });
});
