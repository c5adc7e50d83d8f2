/*
 * Draws frames over a photo using the size the photo really takes on screen. The photo is rendered
 * inside a measuring wrapper, whose reported size is kept in state; the frames appear once that
 * size exists and move when it changes. Each frame remembers its corners together with the size
 * they were worked out for.
 */
import { useState } from 'react';
import type { Point, Rectangular } from '../../app_utilities/color/rectangular';
import type { ImageOrientation } from '../../platform/image';
import { fromCorners, LoadingBox, MAX_RECTS, RectFrame, rectColor, rectCorners, usePhotoView, type DrawRectProps } from './image_with_rect_common';
import { useViewPort } from './view_port';
import { WidgetSize, type Size } from './widget_size';

export interface ImageWithRectListOldProps {
  rectList: Rectangular[];
  imagePath: string;
  dTime: unknown;
  height: number;
  width: number;
  orientation: ImageOrientation;
}

/** One framed area; its corners are worked out again only when the size it is given changes. */
function DrawRect({ rect, color, size, imageWidth, imageHeight, orientation }: DrawRectProps) {
  const [stored, setStored] = useState<{ topLeft: Point; bottomRight: Point; lastSize: Size } | undefined>();
  let current = stored;
  // Compares the numbers, not the object, so a new size object with equal sides keeps the stored
  // corners. This check also ends the cycle: setting state while rendering makes React render
  // again at once, and without it that would never stop.
  if (!current || current.lastSize.width !== size.width || current.lastSize.height !== size.height) {
    const [topLeft, bottomRight] = rectCorners(rect, size, imageWidth, imageHeight, orientation);
    current = { topLeft, bottomRight, lastSize: size };
    setStored(current);
  }
  return <RectFrame placed={fromCorners(current.topLeft, current.bottomRight)} color={color} />;
}

/** The photo with frames over it, placed after the shown photo has been measured. */
export function ImageWithRectListOld({ rectList, imagePath, dTime, height, width, orientation }: ImageWithRectListOldProps) {
  useViewPort(); // a new screen size lays the photo out again
  const image = usePhotoView(imagePath, dTime);
  const [size, setSize] = useState<Size | undefined>();
  const view = image === undefined ? <LoadingBox /> : image;
  // Must stay below the hooks, which have to run in the same order on every render, even if the
  // list becomes empty later.
  if (rectList.length === 0) return <>{view}</>;
  return (
    <div data-testid="image-with-rect-list-old" style={{ position: 'relative', display: 'inline-block', maxWidth: '100%' }}>
      <WidgetSize child={view} onChange={setSize} />
      {size &&
        rectList
          .slice(0, MAX_RECTS)
          .map((r, i) => (
            <DrawRect key={i} rect={r} color={rectColor(rectList, r)} size={size} imageWidth={width} imageHeight={height} orientation={orientation} />
          ))}
    </div>
  );
}
