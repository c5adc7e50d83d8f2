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

/** A photo with coloured frames over it, in a square as wide as the screen less 5. */
export function ImageWithRectList({ rectList, imagePath, dTime, height, width, orientation }: ImageWithRectListProps) {
  const vp = useViewPort();
  const image = usePhotoView(imagePath, dTime);
  const side = vp.width - 5;
  if (image === undefined && (!rectList || rectList.length === 0)) return <LoadingBox />;
  const size = { width: side, height: side };
  const drawable = rectList !== undefined && width !== undefined && height !== undefined;
  return (
    <div data-testid="image-with-rect-list" style={{ position: 'relative', ...(rectList ? size : { display: 'inline-block' }) }}>
      {image !== undefined &&
        (rectList ? (
          <div style={{ ...size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{image}</div>
        ) : (
          image
        ))}
      {drawable &&
        rectList
          .slice(0, MAX_RECTS)
          .map((r, i) => (
            <DrawRect key={i} rect={r} color={rectColor(rectList, r)} size={size} imageWidth={width} imageHeight={height} orientation={orientation} />
          ))}
    </div>
  );
}
