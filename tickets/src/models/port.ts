import { type JsonObject, readString } from './json.ts';

/** A ferry port ("PPT" Papeete, "MOZ" Moorea). */
export class Port {
  readonly code: string;
  readonly name: string;

  constructor(code: string, name: string) {
    this.code = code;
    this.name = name;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Port {
    return new Port(readString(json, 'code'), readString(json, 'name'));
  }

  // The name JSON.stringify looks for, so that nested records are written through their own toJson.
  toJSON(): JsonObject {
    return this.toJson();
  }

  toJson(): JsonObject {
    return { code: this.code, name: this.name };
  }
}
