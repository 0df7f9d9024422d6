import type { Fields } from './record-fields';

/** A note to "User/SaveRelation" that the user used a contact action on an advertisement. */
export class SaveRelationModel {
  /** "CallPhoneNumber", "SmsPhoneNumber" or "ChatAdvertisement". */
  readonly relationType: string = '';
  readonly entityId: string = '';
  readonly relatedEntityId: string = '';
  readonly entityName: string = '';
  readonly relatedEntityName: string = '';
  readonly text: string = '';

  constructor(fields: Partial<Fields<SaveRelationModel>> = {}) {
    Object.assign(this, fields);
  }

  toMap() {
    return {
      relationType: this.relationType,
      entityId: this.entityId,
      relatedEntityId: this.relatedEntityId,
      entityName: this.entityName,
      relatedEntityName: this.relatedEntityName,
      text: this.text,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
