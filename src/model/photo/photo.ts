import { DateTime } from '../../app_utilities/date_time';
import { Equatable } from '../../app_utilities/equatable';

/** The optional fields of a `Photo`, for `copyInWithNull`; each member's value is its text form. */
export enum PhotoProps {
  file = 'PhotoProps.file',
  pool1 = 'PhotoProps.pool1',
  pool2 = 'PhotoProps.pool2',
  pool3 = 'PhotoProps.pool3',
  hEv = 'PhotoProps.hEv',
  hotAreaUl = 'PhotoProps.hotAreaUl',
  hotAreaLr = 'PhotoProps.hotAreaLr',
  xCoord = 'PhotoProps.xCoord',
  yCoord = 'PhotoProps.yCoord',
  dTime = 'PhotoProps.dTime',
  user = 'PhotoProps.user',
  dDevice = 'PhotoProps.dDevice',
  imgName = 'PhotoProps.imgName',
}

export interface PhotoFields {
  /** Row id in the offline queue; 0 for a photo not read from it. */
  id?: number;
  /** Path of the processed square image on the device. */
  file?: string;
  pool1?: number;
  pool2?: number;
  pool3?: number;
  /** "h" or "v". */
  hEv?: string;
  /** Corners of the area of interest, "X Y" in pixels of the stored image. */
  hotAreaUl?: string;
  hotAreaLr?: string;
  /** Longitude. */
  xCoord?: number;
  /** Latitude. */
  yCoord?: number;
  /** Local capture time. */
  dTime?: DateTime;
  /** E-mail of the signed-in user; absent on guest photos. */
  user?: string;
  dDevice?: string;
  imgName?: string;
}

type OptionalField = Exclude<keyof PhotoFields, 'id'>;

const OPTIONAL_FIELDS: readonly OptionalField[] = [
  'file',
  'pool1',
  'pool2',
  'pool3',
  'hEv',
  'hotAreaUl',
  'hotAreaLr',
  'xCoord',
  'yCoord',
  'dTime',
  'user',
  'dDevice',
  'imgName',
];

/** One row of the `photos` table, keys in column order; absent values are null. */
export interface PhotoRow {
  pool1: number | null;
  pool2: number | null;
  pool3: number | null;
  h_v: string | null;
  hot_area_ul: string | null;
  hot_area_lr: string | null;
  xcoord: number | null;
  ycoord: number | null;
  dtime: string | null;
  user: string | null;
  d_device: string | null;
  imgname: string | null;
  filePath: string;
}

/** One field photo: the photo being prepared, the upload payload and the offline-queue row. */
export class Photo extends Equatable {
  readonly id: number;
  readonly file?: string;
  readonly pool1?: number;
  readonly pool2?: number;
  readonly pool3?: number;
  readonly hEv?: string;
  readonly hotAreaUl?: string;
  readonly hotAreaLr?: string;
  readonly xCoord?: number;
  readonly yCoord?: number;
  readonly dTime?: DateTime;
  readonly user?: string;
  readonly dDevice?: string;
  readonly imgName?: string;

  constructor(f: PhotoFields = {}) {
    super();
    this.id = f.id ?? 0;
    this.file = f.file;
    this.pool1 = f.pool1;
    this.pool2 = f.pool2;
    this.pool3 = f.pool3;
    this.hEv = f.hEv;
    this.hotAreaUl = f.hotAreaUl;
    this.hotAreaLr = f.hotAreaLr;
    this.xCoord = f.xCoord;
    this.yCoord = f.yCoord;
    this.dTime = f.dTime;
    this.user = f.user;
    this.dDevice = f.dDevice;
    this.imgName = f.imgName;
  }

  // Row id and user stay out: the same photo re-read from the queue, or taken
  // over by another account, is still the same photo for the state holder.
  get props(): readonly unknown[] {
    return [
      this.file,
      this.pool1,
      this.pool2,
      this.pool3,
      this.hEv,
      this.hotAreaUl,
      this.hotAreaLr,
      this.xCoord,
      this.yCoord,
      // DateTime compares by identity in valueEquals; compare its instant and zone.
      this.dTime === undefined ? undefined : [this.dTime.microsecondsSinceEpoch, this.dTime.isUtc],
      this.dDevice,
      this.imgName,
    ];
  }

  private fields(): PhotoFields {
    const f: PhotoFields = { id: this.id };
    for (const k of OPTIONAL_FIELDS) (f as Record<string, unknown>)[k] = this[k];
    return f;
  }

  /** This photo with the given fields replaced; the row id stays. */
  copyWith(f: PhotoFields): Photo {
    const merged: PhotoFields = this.fields();
    for (const [k, v] of Object.entries(f)) if (v !== undefined) (merged as Record<string, unknown>)[k] = v;
    return new Photo(merged);
  }

  /** A new photo (id 0) with every field the other photo has, the rest from this one. */
  copyIn(other: Photo): Photo {
    const f: PhotoFields = {};
    for (const k of OPTIONAL_FIELDS) (f as Record<string, unknown>)[k] = other[k] ?? this[k];
    return new Photo(f);
  }

  /** As `copyIn`, with the field named by `cleared` absent whatever either side holds. */
  copyInWithNull(other: Photo, cleared: PhotoProps): Photo {
    const f: PhotoFields = {};
    for (const k of OPTIONAL_FIELDS) {
      if (PhotoProps[k] !== cleared) (f as Record<string, unknown>)[k] = other[k] ?? this[k];
    }
    return new Photo(f);
  }

  /** The row of the `photos` table; "id" is left to the database. A photo needs its file to be written. */
  toDB(): PhotoRow {
    if (this.file === undefined) throw new TypeError('Photo without a file cannot be stored');
    return {
      pool1: this.pool1 ?? null,
      pool2: this.pool2 ?? null,
      pool3: this.pool3 ?? null,
      h_v: this.hEv ?? null,
      hot_area_ul: this.hotAreaUl ?? null,
      hot_area_lr: this.hotAreaLr ?? null,
      xcoord: this.xCoord ?? null,
      ycoord: this.yCoord ?? null,
      dtime: this.dTime?.toString() ?? null,
      user: this.user ?? null,
      d_device: this.dDevice ?? null,
      imgname: this.imgName ?? null,
      filePath: this.file,
    };
  }

  /** Reads a row of the `photos` table; a value of the wrong kind fails the call. */
  static fromDB(row: Readonly<Record<string, unknown>>): Photo {
    const dtime = optionalText(row, 'dtime');
    return new Photo({
      id: integer(row, 'id'),
      file: text(row, 'filePath'),
      pool1: optionalInteger(row, 'pool1'),
      pool2: optionalInteger(row, 'pool2'),
      pool3: optionalInteger(row, 'pool3'),
      hEv: optionalText(row, 'h_v'),
      hotAreaUl: optionalText(row, 'hot_area_ul'),
      hotAreaLr: optionalText(row, 'hot_area_lr'),
      xCoord: optionalReal(row, 'xcoord'),
      yCoord: optionalReal(row, 'ycoord'),
      dTime: dtime === undefined ? undefined : DateTime.parse(dtime),
      user: optionalText(row, 'user'),
      dDevice: optionalText(row, 'd_device'),
      imgName: optionalText(row, 'imgname'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      pool1: String(this.pool1 ?? null),
      pool2: String(this.pool2 ?? null),
      pool3: String(this.pool3 ?? null),
      h_v: this.hEv ?? null,
      hot_area_ul: this.hotAreaUl ?? null,
      hot_area_lr: this.hotAreaLr ?? null,
      xcoord: this.xCoord ?? null,
      ycoord: this.yCoord ?? null,
      dtime: String(this.dTime ?? null),
      user: this.user ?? null,
      d_device: this.dDevice ?? null,
      imgname: this.imgName ?? null,
    };
  }

  override toString(): string {
    const s = (v: unknown) => String(v ?? null);
    return (
      `Photo -> pool1: ${s(this.pool1)} pool2: ${s(this.pool2)} pool3: ${s(this.pool3)}` +
      ` h_v: ${s(this.hEv)} hot_area_ul: ${s(this.hotAreaUl)} hot_area_lr: ${s(this.hotAreaLr)}` +
      ` xCoord: ${s(this.xCoord)} yCoord: ${s(this.yCoord)} dTime ${s(this.dTime)} user: ${s(this.user)}` +
      ` d_device: ${s(this.dDevice)}imageName: ${s(this.imgName)};`
    );
  }
}

function kindError(key: string, kind: string, v: unknown): TypeError {
  return new TypeError(`Photo row: "${key}" is not ${kind}: ${JSON.stringify(v) ?? String(v)}`);
}

function integer(row: Readonly<Record<string, unknown>>, key: string): number {
  const v = row[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw kindError(key, 'an integer', v);
  return v;
}

function text(row: Readonly<Record<string, unknown>>, key: string): string {
  const v = row[key];
  if (typeof v !== 'string') throw kindError(key, 'a text', v);
  return v;
}

function optionalInteger(row: Readonly<Record<string, unknown>>, key: string): number | undefined {
  return row[key] === null || row[key] === undefined ? undefined : integer(row, key);
}

function optionalText(row: Readonly<Record<string, unknown>>, key: string): string | undefined {
  return row[key] === null || row[key] === undefined ? undefined : text(row, key);
}

function optionalReal(row: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const v = row[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw kindError(key, 'a real', v);
  return v;
}
