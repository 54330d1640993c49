import { DateTime } from './date-time';
import { combineHashes, hashString } from './hash';

export interface AiTextResultFields {
  readonly createdAt: DateTime | null;
  readonly lastUpdate: DateTime | null;
  readonly inputText: string;
  readonly type: string;
  readonly message: string;
  readonly id: string;
  readonly favorite: boolean;
}

/** The stored form of one record; every member is always written. */
export type AiTextResultJson = {
  createdAt: string | null;
  lastUpdate: string | null;
  inputText: string;
  type: string;
  message: string;
  id: string;
  favorite: boolean;
};

type Members = Readonly<Record<string, unknown>>;

// Built-ins that reading each stored entry calls, looked up once rather than on every call.
const { isArray } = Array;
const { defineProperty, freeze } = Object;

const SOURCE_JSON = Symbol('sourceJson');

function kindOf(value: unknown): string {
  return isArray(value) ? 'array' : typeof value;
}

function readDate(json: Members, key: string): DateTime | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`AiTextResult "${key}" must be a string or null, not ${kindOf(value)}`);
  }
  return DateTime.parse(value);
}

function readText(json: Members, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    throw new TypeError(`AiTextResult "${key}" must be a string or null, not ${kindOf(value)}`);
  }
  return value;
}

function readFlag(json: Members, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') {
    throw new TypeError(`AiTextResult "${key}" must be a boolean or null, not ${kindOf(value)}`);
  }
  return value;
}

function sameDate(a: DateTime | null, b: DateTime | null): boolean {
  return a === null ? b === null : a.equals(b);
}

/** The record of one created text. */
export class AiTextResult implements AiTextResultFields {
  readonly createdAt: DateTime | null;
  readonly lastUpdate: DateTime | null;
  readonly inputText: string;
  readonly type: string;
  readonly message: string;
  readonly id: string;
  readonly favorite: boolean;

  constructor(fields: AiTextResultFields, sourceJson?: string) {
    this.createdAt = fields.createdAt;
    this.lastUpdate = fields.lastUpdate;
    this.inputText = fields.inputText;
    this.type = fields.type;
    this.message = fields.message;
    this.id = fields.id;
    this.favorite = fields.favorite;
    // Kept under a symbol, not enumerable: no part of the fields or of a comparison of them.
    if (sourceJson !== undefined) defineProperty(this, SOURCE_JSON, { value: sourceJson });
    freeze(this);
  }

  /**
   * The exact JSON text the record was read from, when it was read from one, so that a writer can
   * give it back byte for byte.
   */
  get sourceJson(): string | undefined {
    return (this as unknown as { readonly [SOURCE_JSON]?: string })[SOURCE_JSON];
  }

  /** A copy with the given fields replaced; a given null date replaces, an absent key keeps. */
  copyWith(changes: Partial<AiTextResultFields>): AiTextResult {
    return new AiTextResult({
      createdAt: changes.createdAt === undefined ? this.createdAt : changes.createdAt,
      lastUpdate: changes.lastUpdate === undefined ? this.lastUpdate : changes.lastUpdate,
      inputText: changes.inputText ?? this.inputText,
      type: changes.type ?? this.type,
      message: changes.message ?? this.message,
      id: changes.id ?? this.id,
      favorite: changes.favorite ?? this.favorite,
    });
  }

  toJson(): AiTextResultJson {
    return {
      createdAt: this.createdAt?.toIso8601String() ?? null,
      lastUpdate: this.lastUpdate?.toIso8601String() ?? null,
      inputText: this.inputText,
      type: this.type,
      message: this.message,
      id: this.id,
      favorite: this.favorite,
    };
  }

  /**
   * Reads a stored object: missing or null members take their defaults, other members are
   * ignored, a member of the wrong kind is a TypeError and a malformed date a FormatError.
   * `sourceJson`, the text `json` was parsed from, stays with the record.
   */
  static fromJson(json: unknown, sourceJson?: string): AiTextResult {
    if (typeof json !== 'object' || json === null || isArray(json)) {
      throw new TypeError(`AiTextResult must be read from an object, not ${kindOf(json)}`);
    }
    const members = json as Members;
    return new AiTextResult(
      {
        createdAt: readDate(members, 'createdAt'),
        lastUpdate: readDate(members, 'lastUpdate'),
        inputText: readText(members, 'inputText'),
        type: readText(members, 'type'),
        message: readText(members, 'message'),
        id: readText(members, 'id'),
        favorite: readFlag(members, 'favorite'),
      },
      sourceJson,
    );
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof AiTextResult &&
        sameDate(other.createdAt, this.createdAt) &&
        sameDate(other.lastUpdate, this.lastUpdate) &&
        other.inputText === this.inputText &&
        other.type === this.type &&
        other.message === this.message &&
        other.id === this.id &&
        other.favorite === this.favorite)
    );
  }

  get hashCode(): number {
    return combineHashes(
      hashString('AiTextResult'),
      this.createdAt?.hashCode ?? 0,
      this.lastUpdate?.hashCode ?? 0,
      hashString(this.inputText),
      hashString(this.type),
      hashString(this.message),
      hashString(this.id),
      this.favorite ? 1 : 0,
    );
  }

  toString(): string {
    return (
      `AiTextResult(createdAt: ${this.createdAt?.toString() ?? 'null'}, ` +
      `lastUpdate: ${this.lastUpdate?.toString() ?? 'null'}, inputText: ${this.inputText}, ` +
      `type: ${this.type}, message: ${this.message}, id: ${this.id}, favorite: ${this.favorite})`
    );
  }
}
