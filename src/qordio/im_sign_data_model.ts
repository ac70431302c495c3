import { asJsonMap, readText } from '../lib/jsonReader';

export interface ImGetSigJson {
  userId: string;
  sig: string;
}

/** The chat identity the back end issues: a user id and its signature. */
export class ImGetSigDataModel {
  constructor(
    readonly userId: string,
    readonly sig: string,
  ) {}

  static fromJson(value: unknown): ImGetSigDataModel {
    const map = asJsonMap(value);
    const userId = readText(map, 'userId', '');
    const sig = readText(map, 'sig', '');
    return new ImGetSigDataModel(userId, sig);
  }

  toJson(): ImGetSigJson {
    return { userId: this.userId, sig: this.sig };
  }

  /** Lets JSON.stringify write the record as its toJson map. */
  toJSON(): ImGetSigJson {
    return this.toJson();
  }
}
