/*
 * Turns typed values into texts and back, one kind at a time or as a list. The two exported
 * functions look the kind up in a table of writers or readers, and handle absent values, lists and
 * errors themselves. Table entries may therefore simply throw: the caller gets null and the
 * platform's log gets a line. A list is a JSON array of texts, each item encoded by its own kind,
 * so the integers 1 and 2 become ["1","2"].
 */
import { BaseStruct } from './base_struct';
import { platform } from '../../../platform/services';

/** The kinds of value the field codec knows, in their fixed order. */
export enum ParamType {
  /**
   * Members take their numbers from their position, so a new kind in the middle renumbers those
   * after it.
   */
  int,
  double,
  String,
  bool,
  DateTime,
  DateTimeRange,
  LatLng,
  Color,
  FFPlace,
  FFUploadedFile,
  JSON,
  DataStruct,
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface DateTimeRange {
  start: Date;
  end: Date;
}

export interface FFPlace {
  latLng: LatLng;
  name: string;
  address: string;
  city: string;
  state: string;
  country: string;
  zipCode: string;
}

export interface FFUploadedFile {
  name?: string;
  bytes?: number[];
  height?: number;
  width?: number;
  blurHash?: string;
  originalFilename?: string;
}

/** The value type of each kind. */
export interface ParamValue {
  [ParamType.int]: number;
  [ParamType.double]: number;
  [ParamType.String]: string;
  [ParamType.bool]: boolean;
  [ParamType.DateTime]: Date;
  [ParamType.DateTimeRange]: DateTimeRange;
  [ParamType.LatLng]: LatLng;
  [ParamType.Color]: string;
  [ParamType.FFPlace]: FFPlace;
  [ParamType.FFUploadedFile]: FFUploadedFile;
  [ParamType.JSON]: unknown;
  [ParamType.DataStruct]: BaseStruct;
}

type Maybe<T> = T | null | undefined;

const latLngText = (p: LatLng) => `${p.latitude},${p.longitude}`;

function parseLatLng(text: string): LatLng {
  const [lat, lng] = text.split(',').map((part) => Number(part.trim()));
  // A missing second part is undefined and fails the finite test, so "52.5" throws, while "52.5,
  // 13.4" passes because the parts are trimmed.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new Error(`Not a position: ${text}`);
  return { latitude: lat, longitude: lng };
}

function parseNumber(text: string): number {
  const n = Number(text.trim());
  // Number('') is 0, so blank text needs its own test or it would read as zero.
  if (text.trim() === '' || !Number.isFinite(n)) throw new Error(`Invalid double: ${text}`);
  return n;
}

function parseObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  // The typeof test alone would let null and arrays through, as both are "object".
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error(`Not an object: ${text}`);
  return value as Record<string, unknown>;
}

const serializers: { [K in ParamType]: (value: ParamValue[K]) => string } = {
  [ParamType.int]: (v) => {
    if (!Number.isInteger(v)) throw new Error(`Not an integer: ${v}`);
    return String(v);
  },
  [ParamType.double]: (v) => String(v),
  [ParamType.String]: (v) => v,
  [ParamType.bool]: (v) => (v ? 'true' : 'false'),
  [ParamType.DateTime]: (v) => String(v.getTime()),
  [ParamType.DateTimeRange]: (v) => `${v.start.getTime()}|${v.end.getTime()}`,
  [ParamType.LatLng]: latLngText,
  [ParamType.Color]: (v) => v,
  [ParamType.FFPlace]: (v) =>
    JSON.stringify({
      latLng: latLngText(v.latLng),
      name: v.name,
      address: v.address,
      city: v.city,
      state: v.state,
      country: v.country,
      zipCode: v.zipCode,
    }),
  [ParamType.FFUploadedFile]: (v) =>
    JSON.stringify({
      name: v.name,
      bytes: v.bytes,
      height: v.height,
      width: v.width,
      blurHash: v.blurHash,
      originalFilename: v.originalFilename,
    }),
  [ParamType.JSON]: (v) => JSON.stringify(v),
  [ParamType.DataStruct]: (v) => v.serialize(),
};

/**
 * Needed because parseInt stops at the first bad character and would read "12a" as 12. Signs,
 * outer spaces and leading zeros pass, so "007" gives 7.
 */
const INTEGER = /^\s*[+-]?\d+\s*$/;

const deserializers: { [K in ParamType]: (text: string) => ParamValue[K] | null } = {
  [ParamType.int]: (t) => (INTEGER.test(t) ? Number.parseInt(t, 10) : null),
  [ParamType.double]: parseNumber,
  [ParamType.String]: (t) => t,
  [ParamType.bool]: (t) => t === 'true',
  [ParamType.DateTime]: (t) => new Date(parseNumber(t)),
  [ParamType.DateTimeRange]: (t) => {
    const [start, end] = t.split('|');
    // Text without a "|" has no end; the empty text put in its place makes parseNumber throw, so
    // half a range is refused whole.
    return { start: new Date(parseNumber(start)), end: new Date(parseNumber(end ?? '')) };
  },
  [ParamType.LatLng]: parseLatLng,
  [ParamType.Color]: (t) => t,
  [ParamType.FFPlace]: (t) => {
    const o = parseObject(t);
    const text = (key: string) => (typeof o[key] === 'string' ? (o[key] as string) : '');
    // A missing name or address part becomes an empty text, but a missing latLng makes parseLatLng
    // throw, and the whole place is lost.
    return {
      latLng: parseLatLng(text('latLng')),
      name: text('name'),
      address: text('address'),
      city: text('city'),
      state: text('state'),
      country: text('country'),
      zipCode: text('zipCode'),
    };
  },
  [ParamType.FFUploadedFile]: (t) => parseObject(t) as FFUploadedFile,
  [ParamType.JSON]: (t) => JSON.parse(t) as unknown,
  // A record's text form cannot be turned back without knowing its type.
  [ParamType.DataStruct]: () => null,
};

export function serializeParam<K extends ParamType>(
  value: Maybe<ParamValue[K]>,
  kind: K,
  isList?: false,
): string | null;
export function serializeParam<K extends ParamType>(
  value: Maybe<readonly Maybe<ParamValue[K]>[]>,
  kind: K,
  isList: true,
): string | null;
export function serializeParam<K extends ParamType>(
  value: Maybe<ParamValue[K] | readonly Maybe<ParamValue[K]>[]>,
  kind: K,
  isList = false,
): string | null {
  try {
    if (value === null || value === undefined) return null;
    if (isList) {
      // Each item goes through the single-value form, which catches its own errors. An item that
      // cannot be written is logged and left out, and the rest of the list stands.
      const texts = (value as readonly Maybe<ParamValue[K]>[])
        .map((item) => serializeParam(item, kind))
        .filter((text): text is string => text !== null);
      return JSON.stringify(texts);
    }
    return serializers[kind](value as ParamValue[K]);
  } catch (error) {
    platform().log.line(`Error serializing parameter: ${String(error)}`);
    return null;
  }
}

export function deserializeParam<K extends ParamType>(
  text: Maybe<string>,
  kind: K,
  isList?: false,
): ParamValue[K] | null;
export function deserializeParam<K extends ParamType>(
  text: Maybe<string>,
  kind: K,
  isList: true,
): ParamValue[K][] | null;
export function deserializeParam<K extends ParamType>(
  text: Maybe<string>,
  kind: K,
  isList = false,
): ParamValue[K] | ParamValue[K][] | null {
  try {
    if (text === null || text === undefined) return null;
    if (isList) {
      const parsed: unknown = JSON.parse(text);
      // An empty array gives null, not an empty list, so callers need a fallback. The test is on
      // the parsed length, before filtering: "[]" gives null, but "[3]" has one item, loses it
      // below and gives an empty list.
      if (!Array.isArray(parsed) || parsed.length === 0) return null;
      return parsed
        .filter((item): item is string => typeof item === 'string')
        .map((item) => deserializeParam(item, kind))
        .filter((item): item is ParamValue[K] => item !== null);
    }
    return deserializers[kind](text);
  } catch (error) {
    // Null alone does not tell a failure from an absent text; only the log line does.
    platform().log.line(`Error deserializing parameter: ${String(error)}`);
    return null;
  }
}
