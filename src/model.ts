import { JsonInexactNumber, type IntegerKey } from './site/json';

// Records read from the site. Every field may be empty (null); a present key of the
// wrong JSON type fails the whole reader.
type JsonObject = Record<string, unknown>;

export class ReaderError extends TypeError {
  override name = 'ReaderError';
}

function asObject(json: unknown, what: string): JsonObject {
  if (json === null || typeof json !== 'object' || Object.getPrototypeOf(json) !== Object.prototype) {
    throw new ReaderError(`${what} must be a JSON object, got ${describe(json)}`);
  }
  return json as JsonObject;
}

function text(object: JsonObject, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ReaderError(`"${key}" must be a string, got ${describe(value)}`);
  return value;
}

function integer(object: JsonObject, key: IntegerKey): number | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  // Beyond 2^53 a number is no longer exact (two ids could meet): refused, never rounded.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new ReaderError(`"${key}" must be a whole number, got ${describe(value)}`);
  }
  return value;
}

function rendered(object: JsonObject, key: string): string | null {
  return text(asObject(object[key], `"${key}"`), 'rendered');
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof JsonInexactNumber) return `the number ${value.source}`;
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `the string ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  return `the ${typeof value} ${String(value)}`;
}

/** One lesson category of the site. */
export class getCategorymodel {
  constructor(
    readonly name: string | null,
    /** On this site: the address of the category's picture. */
    readonly description: string | null,
    readonly id: number | null,
    readonly count: number | null,
  ) {}

  static fromJson(json: unknown): getCategorymodel {
    const object = asObject(json, 'A category');
    text(object, 'slug');
    return new getCategorymodel(text(object, 'name'), text(object, 'description'), integer(object, 'id'), integer(object, 'count'));
  }

  toString(): string {
    return `getCategorymodel(id: ${this.id}, name: ${this.name}, count: ${this.count})`;
  }
}

export interface BookmarkMap {
  blogID: number | null;
  title: string | null;
  content: string | null;
  img: string | null;
}

/** One lesson post of the site; also one bookmark. */
export class getpostsModel {
  constructor(
    readonly title: string | null,
    /** Rendered HTML. */
    readonly content: string | null,
    /** Empty for posts from the site; only bookmark rows carry it. */
    readonly img: string | null,
    readonly id: number | null,
    /** The post's own address on the site, as the site gives it; bookmark rows do not keep it. */
    readonly link: string | null = null,
    /** When it was published and last changed, in the site's time, as the site gives them. */
    readonly date: string | null = null,
    readonly modified: string | null = null,
  ) {}

  static fromJson(json: unknown): getpostsModel {
    const object = asObject(json, 'A post');
    const title = rendered(object, 'title');
    const content = rendered(object, 'content');
    const id = integer(object, 'id');
    integer(object, 'count');
    text(object, 'jetpack_featured_media_url');
    text(object, 'time');
    return new getpostsModel(title, content, null, id, text(object, 'link'), text(object, 'date'), text(object, 'modified'));
  }

  toMap(): BookmarkMap {
    return { blogID: this.id, title: this.title, content: this.content, img: this.img };
  }

  toString(): string {
    return `getpostsModel(id: ${this.id}, title: ${this.title})`;
  }
}
