/** The argument of "/selectLocation": how deep the picker lets the user go. */
export class LocationRequestModel {
  constructor(readonly maxLevel: number = 4) {}
}
