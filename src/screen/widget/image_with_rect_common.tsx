import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { settings } from '../../app_settings/settings';
import { rectColors, withOpacity } from '../../app_utilities/color/rect_colors';
import type { Point, Rectangular } from '../../app_utilities/color/rectangular';
import { joinUrl, pathSegment, sendExpecting } from '../../data/layer/http_helper';
import { AuthRepo } from '../../data/repository/auth_repo';
import { platform } from '../../platform';
import type { ImageOrientation } from '../../platform/image';
import { LoadingLogo } from './loading_logo';
import type { Size } from './widget_size';

// What the two image-with-rectangles views share: choosing the photo (device
// file, else the service's copy) and placing a framed area over it.

export const MAX_RECTS = 10;

/** The 100 × 100 box shown while the photo is being chosen. */
export function LoadingBox() {
  return (
    <div data-testid="image-rect-loading" style={{ width: 100, height: 100 }}>
      <LoadingLogo />
    </div>
  );
}

/** The download address of a photo on the service ("null" for an absent key). */
export function photoDownloadUrl(dTime: unknown): string {
  const key = dTime === undefined || dTime === null ? 'null' : String(dTime);
  return joinUrl(settings().baseUrl, 'api/download/j_photo_analysis', pathSegment(AuthRepo.email), pathSegment(key), '200');
}

const scaleDown = { display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' } as const;

/** A photo of the service, fetched with the access token and shown from memory; nothing until it arrives. */
function NetworkPhoto({ url, token, onLoad }: { url: string; token: string; onLoad: () => void }) {
  const [src, setSrc] = useState<string | undefined>();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let shown = true;
    let made: string | undefined;
    // A photo that goes before it has come (a row scrolled away) stops its download: a fling
    // through a long list leaves no queue of downloads nobody will see behind it.
    const gone = new AbortController();
    // Started in a task of its own, not in the one that draws the rows that came into view.
    const unscheduled = platform().clock.soon(() => {
      sendExpecting({ method: 'GET', url, headers: { Authorization: token } }, [200], { signal: gone.signal })
        .then((res) => {
          if (!shown) return;
          made = platform().image.blobUrl(res.bytes, res.headers['content-type']?.split(';')[0] || 'image/jpeg');
          setSrc(made);
        })
        .catch(() => {
          if (shown) setFailed(true);
        });
    });
    return () => {
      shown = false;
      unscheduled();
      gone.abort();
      if (made) platform().image.revokeBlobUrl(made);
    };
  }, [url, token]);
  if (failed) return <span data-testid="image-rect-no-image">No Image</span>;
  if (!src) return null;
  return <img data-testid="image-rect-photo" src={src} alt="" style={scaleDown} onLoad={onLoad} onError={() => setFailed(true)} />;
}

/**
 * The photo view, chosen once when the component is first shown: the device
 * file when it exists, else the service's copy. A choice made after the
 * component has gone is dropped; object URLs are released with it.
 */
export function usePhotoView(imagePath: string, dTime: unknown): ReactNode | undefined {
  const [view, setView] = useState<ReactNode | undefined>();
  // A loaded picture changes the laid-out size without a render of its own.
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  const first = useRef({ imagePath, dTime });
  useEffect(() => {
    const { imagePath: path, dTime: key } = first.current;
    let shown = true;
    let url: string | undefined;
    const fs = platform().fs;
    void (async () => {
      let exists = false;
      try {
        exists = path !== '' && (await fs.exists(path));
      } catch {
        exists = false;
      }
      if (!shown) return;
      if (!exists) {
        setView(<NetworkPhoto url={photoDownloadUrl(key)} token={AuthRepo.token.accessToken} onLoad={loaded} />);
        return;
      }
      try {
        url = await fs.objectUrl(path, 'image/jpeg');
      } catch {
        if (shown) setView(<span data-testid="image-rect-no-image">No Image</span>);
        return;
      }
      if (!shown) {
        fs.revokeUrl(url);
        return;
      }
      setView(<img data-testid="image-rect-photo" src={url} alt="" style={scaleDown} onLoad={loaded} />);
    })();
    return () => {
      shown = false;
      if (url) fs.revokeUrl(url);
    };
  }, []);
  return view;
}

export interface PlacedRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

function corners(rect: Rectangular, size: Size, imageWidth: number, imageHeight: number, orientation: ImageOrientation): [Point, Point] {
  // A quarter-turned image is shown with its sides swapped.
  const turned = orientation === 6 || orientation === 8;
  const wi = turned ? imageHeight : imageWidth;
  const hi = turned ? imageWidth : imageHeight;
  if (rect.isWholePhoto) return [{ x: 0, y: 0 }, { x: size.width, y: size.height }];
  return [
    { x: (rect.topLeft.x * size.width) / wi, y: (rect.topLeft.y * size.height) / hi },
    { x: (rect.bottomRight.x * size.width) / wi, y: (rect.bottomRight.y * size.height) / hi },
  ];
}

/** What one framed area is drawn from. */
export interface DrawRectProps {
  rect: Rectangular;
  color: string;
  size: Size;
  imageWidth: number;
  imageHeight: number;
  orientation: ImageOrientation;
}

/** The frame of an area in view pixels, drawn from its top-left corner. */
export function placeRect(rect: Rectangular, size: Size, imageWidth: number, imageHeight: number, orientation: ImageOrientation): PlacedRect {
  return fromCorners(...corners(rect, size, imageWidth, imageHeight, orientation));
}

export function fromCorners(tl: Point, br: Point): PlacedRect {
  return { left: tl.x, top: tl.y, width: Math.abs(br.x - tl.x), height: Math.abs(br.y - tl.y) };
}

export { corners as rectCorners };

/** The colour of an entry: the colour of the first place it has in the whole list, fully transparent when hidden. */
export function rectColor(list: readonly Rectangular[], entry: Rectangular): string {
  const i = list.indexOf(entry);
  return withOpacity(rectColors[i % rectColors.length], entry.visible ? 0.8 : 0);
}

export function RectFrame({ placed, color }: { placed: PlacedRect; color: string }) {
  return (
    <div
      data-testid="draw-rect"
      style={{
        position: 'absolute',
        left: placed.left,
        top: placed.top,
        width: placed.width,
        height: placed.height,
        boxSizing: 'border-box',
        border: `4px solid ${color}`,
        pointerEvents: 'none',
      }}
    />
  );
}
