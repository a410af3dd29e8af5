import { ValueRecord } from '../core/record';
import {
  type JsonMap,
  JsonFormatError,
  readBool,
  readMap,
  readOptionalString,
  readString,
} from './json_reader';

interface WebLinksFields {
  /** Address of the article's web page. */
  readonly href: string;
}

/** The web address of an article. */
export interface WebLinks extends WebLinksFields {}
export class WebLinks extends ValueRecord<WebLinksFields> {
  constructor(fields: WebLinksFields) {
    super('WebLinks', fields, ['href']);
  }

  static fromJson(json: JsonMap): WebLinks {
    return new WebLinks({ href: readString(json, 'href') });
  }
}

interface LinksFields {
  readonly web: WebLinks;
}

/** An article's links; the app reads only the web one. */
export interface Links extends LinksFields {}
export class Links extends ValueRecord<LinksFields> {
  constructor(fields: LinksFields) {
    super('Links', fields, ['web']);
  }

  static fromJson(json: JsonMap): Links {
    return new Links({ web: WebLinks.fromJson(readMap(json, 'web')) });
  }
}

interface NewsFields {
  readonly dataSourceIdentifier?: string;
  readonly description?: string;
  readonly type?: string;
  readonly headline?: string;
  readonly premium?: boolean;
  /** Absent for an article that cannot be opened. */
  readonly links?: Links;
  readonly lastModified?: string;
  /** ISO 8601 time stamp, as the API sends it. */
  readonly published?: string;
  /** Image objects exactly as the API sends them; only the first one's "url" is ever read. */
  readonly images: readonly unknown[];
}

/** One article of the sports news API. */
export interface News extends NewsFields {}
export class News extends ValueRecord<NewsFields> {
  constructor(fields: NewsFields) {
    super('News', fields, [
      'dataSourceIdentifier',
      'description',
      'type',
      'headline',
      'premium',
      'links',
      'lastModified',
      'published',
      'images',
    ]);
  }

  /**
   * Reads one element of the API's "articles". Texts must be strings and `premium` a bool, or
   * absent or null; "links", when present, must hold a web address; "images" must be a list.
   * Anything else is a JsonFormatError: the API's shape has changed, and nothing is guessed.
   */
  static fromJson(json: JsonMap): News {
    const links = ownValue(json, 'links');
    const images = ownValue(json, 'images');
    if (!Array.isArray(images)) {
      throw new JsonFormatError(
        images === undefined ? '"images" is missing' : '"images" must be an array',
      );
    }
    return new News({
      dataSourceIdentifier: readOptionalString(json, 'dataSourceIdentifier'),
      description: readOptionalString(json, 'description'),
      type: readOptionalString(json, 'type'),
      headline: readOptionalString(json, 'headline'),
      premium: ownValue(json, 'premium') == null ? undefined : readBool(json, 'premium'),
      links: links == null ? undefined : Links.fromJson(readMap(json, 'links')),
      lastModified: readOptionalString(json, 'lastModified'),
      published: readOptionalString(json, 'published'),
      images,
    });
  }

  /** The address of the article's first picture, when that picture has one. */
  get imageUrl(): string | undefined {
    const first: unknown = this.images[0];
    if (typeof first !== 'object' || first === null || Array.isArray(first)) return undefined;
    const url = ownValue(first as JsonMap, 'url');
    return typeof url === 'string' ? url : undefined;
  }
}

function ownValue(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}
