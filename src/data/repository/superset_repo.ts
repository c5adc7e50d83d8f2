import { settings } from '../../app_settings/settings';
import type { DateTime } from '../../app_utilities/date_time';
import type { Result } from '../../model/result/result';
import { ErrorModel, Superset } from '../../model/result/superset';
import { platform } from '../../platform';
import type { ImageOrientation, ImageProperties } from '../../platform/image';
import { HttpException, joinUrl, TransportFailure } from '../layer/http_helper';
import { SupersetProvider, TimeOutException } from '../layer/superset_provider';
import { analysisTexts } from './analysis_texts';
import { devicePhotoPath, downloadPath } from './result_files';

/** Who asks: the access token sent as it is and the user of the paths ("0" for the guest). */
export interface AnalysisSession {
  token: string;
  user: string;
}

/** One result ready to be drawn: the detail, the photo file and its size as the rectangles need it. */
export interface LoadedAnalysis {
  data: Superset;
  file: string;
  width: number;
  height: number;
  orientation: ImageOrientation;
}

/** A request for an analysis that could not be completed; the text is for the grower. */
export class AnalysisException extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
    /** The failure lies on the device (the photo could not be stored): asking again may draw the result. */
    readonly onDevice = false,
  ) {
    super(message);
    this.name = 'AnalysisException';
  }
  override toString(): string {
    return this.message;
  }
}

export { analysisTexts };

/** The grower's text for a failure of the detail request. */
function detailFailure(e: unknown): AnalysisException {
  if (e instanceof AnalysisException) return e;
  if (e instanceof TimeOutException) return new AnalysisException(analysisTexts.timeOut, e);
  if (e instanceof HttpException) return new AnalysisException(e.status === 404 ? analysisTexts.notReady : analysisTexts.refused(e.status), e);
  if (e instanceof TransportFailure) return new AnalysisException(e.toString(), e);
  return new AnalysisException(analysisTexts.unreadable, e);
}

/** Orientations turned by a quarter (and the mirrored ones) show the photo with its sides exchanged. */
export function shownSize(reported: { width: number; height: number }, orientation: ImageOrientation): { width: number; height: number } {
  const kept = orientation === 1 || orientation === 3 || orientation === undefined;
  return kept ? { width: reported.width, height: reported.height } : { width: reported.height, height: reported.width };
}

/** The longest side and the most pixels a photo of the service can have: the app sends at most 3072 × 3072. */
export const MAX_PHOTO_SIDE = 20000;
export const MAX_PHOTO_PIXELS = 100_000_000;

/**
 * The photo's stored size and orientation, once its header gives a plausible size and its pixels
 * decode to that very size; otherwise "Foto non leggibile". The rectangles are placed by this size,
 * so a header that lies would frame the wrong places over a photo that does not show.
 */
async function readablePhoto(file: string): Promise<ImageProperties> {
  const { image } = platform();
  let props: ImageProperties;
  let decoded: { width: number; height: number };
  try {
    props = await image.getImageProperties(file);
    const { width, height } = props;
    const plausible = width > 0 && height > 0 && width <= MAX_PHOTO_SIDE && height <= MAX_PHOTO_SIDE && width * height <= MAX_PHOTO_PIXELS;
    // Nothing that large is decoded: it would take gigabytes on a phone.
    if (!plausible) throw new AnalysisException(analysisTexts.badPhoto);
    decoded = await image.decodedSize(file);
  } catch (e) {
    throw e instanceof AnalysisException ? e : new AnalysisException(analysisTexts.badPhoto, e);
  }
  if (decoded.width !== props.width || decoded.height !== props.height) throw new AnalysisException(analysisTexts.badPhoto);
  return props;
}

/** A "det" detail with an area named like "foto non corretta" becomes that error, without areas. */
export function applyNotCorrectRule(s: Superset): Superset {
  const flagged = s.supersetItems.some((i) => {
    const name = i.classname.trim().toLowerCase().replace(/_/g, ' ');
    return name.includes('non') && name.includes('corretta');
  });
  return flagged ? new Superset(s.type, [], [], new ErrorModel(0, 'Foto Non Corretta')) : s;
}

/** The analysis details of results, for any session (registered or guest). A new instance per use. */
export class SupersetRepo {
  private provider(): SupersetProvider {
    return new SupersetProvider(joinUrl(settings().baseUrl, '/api/download'));
  }

  /** The detail of the result taken at `dTime`, read but neither sorted nor capitalised. */
  async getSuperset(session: AnalysisSession, dTime: DateTime): Promise<Superset> {
    const text = await this.provider().getSuperset(session.token, session.user, dTime);
    return Superset.fromJson(JSON.parse(text));
  }

  /** The guest's detail: the given token and the user "0". */
  getFreeSuperset(token: string, dTime: DateTime): Promise<Superset> {
    return this.getSuperset({ token, user: '0' }, dTime);
  }

  /**
   * Everything the single result draws: the photo on the device when it lies in the app's photo
   * folder, else a fresh download into the download folder; its size and orientation; the detail,
   * sorted, made readable and checked for "Foto Non Corretta". Every failure is an
   * AnalysisException with the grower's text.
   */
  async loadAnalysis(session: AnalysisSession, result: Result): Promise<LoadedAnalysis> {
    const dTime = result.dTime;
    if (!dTime) throw new AnalysisException(analysisTexts.noTime);
    const { fs } = platform();
    const documents = await fs.documentsDirectory();

    const onDevice = devicePhotoPath(documents, result);
    let file = onDevice !== undefined && (await fs.exists(onDevice).catch(() => false)) ? onDevice : undefined;
    if (file === undefined) file = await this.download(session, result, documents);

    const props = await readablePhoto(file);
    const size = shownSize(props, props.orientation);

    let data: Superset;
    try {
      data = applyNotCorrectRule(Superset.capitalize(Superset.orderByMeanProb(await this.getSuperset(session, dTime))));
    } catch (e) {
      throw detailFailure(e);
    }
    return { data, file, width: size.width, height: size.height, orientation: props.orientation };
  }

  /** Downloads the whole photo again (replacing an earlier copy) and answers the copy's path. */
  private async download(session: AnalysisSession, result: Result, documents: string): Promise<string> {
    const { fs } = platform();
    const target = downloadPath(fs, documents, result);
    if (target === undefined) throw new AnalysisException(analysisTexts.noPhoto);
    let bytes: Uint8Array;
    try {
      bytes = await this.provider().getImage(session.token, session.user, result.dTime!, 0);
    } catch (e) {
      throw new AnalysisException(e instanceof TimeOutException ? analysisTexts.timeOut : e instanceof TransportFailure ? e.toString() : analysisTexts.noPhoto, e);
    }
    if (bytes.length === 0) throw new AnalysisException(analysisTexts.noPhoto);
    try {
      await fs.write(target, bytes);
    } catch (e) {
      throw new AnalysisException(analysisTexts.noPhoto, e, true);
    }
    return target;
  }
}
