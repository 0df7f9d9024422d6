/** Row titles longer than this are cut and marked with " ...". */
const TITLE_LIMIT = 40;
/** Location names longer than this are cut and marked with "...". */
const LOCATION_LIMIT = 25;

export function rowTitle(title: string): string {
  return title.length > TITLE_LIMIT ? `${title.substring(0, TITLE_LIMIT)} ...` : title;
}

export function rowLocation(name: string): string {
  return name.length > LOCATION_LIMIT ? `${name.substring(0, LOCATION_LIMIT)}...` : name;
}
