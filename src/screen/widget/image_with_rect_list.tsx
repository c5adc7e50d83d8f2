import type { Rectangular } from '../../app_utilities/color/rectangular';
import type { ImageOrientation } from '../../platform/image';
import { LoadingBox, MAX_RECTS, placeRect, RectFrame, rectColor, usePhotoView, type DrawRectProps } from './image_with_rect_common';
import { useViewPort } from './view_port';

export interface ImageWithRectListProps {
  /** Areas to frame; only the first ten are drawn; absent for a thumbnail. */
  rectList?: Rectangular[];
  /** Path of the photo on the device. */
  imagePath: string;
  /** The photo's key on the service. */
  dTime: unknown;
  /** Stored pixel size and orientation: needed when rectangles are drawn. */
  height?: number;
  width?: number;
  orientation?: ImageOrientation;
}

/** One framed area, placed anew on every render. */
function DrawRect({ rect, color, size, imageWidth, imageHeight, orientation }: DrawRectProps) {
  return <RectFrame placed={placeRect(rect, size, imageWidth, imageHeight, orientation)} color={color} />;
}

/** A photo with coloured frames over it, in a square as wide as the screen less 5; without frames, a thumbnail. */
export function ImageWithRectList(props: ImageWithRectListProps) {
  return props.rectList ? <FramedPhoto {...props} rectList={props.rectList} /> : <Thumbnail imagePath={props.imagePath} dTime={props.dTime} />;
}

/**
 * The photo alone at its own size. It does not depend on the screen's size, so a list row
 * neither reads it nor listens for its changes.
 */
function Thumbnail({ imagePath, dTime }: { imagePath: string; dTime: unknown }) {
  const image = usePhotoView(imagePath, dTime);
  if (image === undefined) return <LoadingBox />;
  return (
    <div data-testid="image-with-rect-list" style={{ position: 'relative', display: 'inline-block' }}>
      {image}
    </div>
  );
}

function FramedPhoto({ rectList, imagePath, dTime, height, width, orientation }: ImageWithRectListProps & { rectList: Rectangular[] }) {
  const vp = useViewPort();
  const image = usePhotoView(imagePath, dTime);
  const side = vp.width - 5;
  if (image === undefined && rectList.length === 0) return <LoadingBox />;
  const size = { width: side, height: side };
  const drawable = width !== undefined && height !== undefined;
  return (
    <div data-testid="image-with-rect-list" style={{ position: 'relative', ...size }}>
      {image !== undefined && <div style={{ ...size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{image}</div>}
      {drawable &&
        rectList
          .slice(0, MAX_RECTS)
          .map((r, i) => (
            <DrawRect key={i} rect={r} color={rectColor(rectList, r)} size={size} imageWidth={width} imageHeight={height} orientation={orientation} />
          ))}
    </div>
  );
}
