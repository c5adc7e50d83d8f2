import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef, useState, type RefObject } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { useBlocListener, useBlocState } from '../../../bloc/base/provider';
import { PhotoStatus } from '../../../bloc/photo/post_state';
import { useFileUrl } from '../../widget/file_image';
import { LoadingLogo } from '../../widget/loading_logo';
import { useOncePerVisit } from '../../widget/navigator/page_visit';
import { useViewPort } from '../../widget/view_port';
import { PhotoButton, ShortDivider } from '../photo_button';
import { PhotoPage } from '../photo_page';
import { usePreparationErrorSnackBar } from '../preparation_error';
import { flowPage, photoFlow, useFlowBlocs, type PhotoFlow } from '../photo_flow';
import { useSendErrorSnackBar } from '../summary/summary_photo_screen';

/** The crop rectangle in fractions of the photo (0 to 1), with its aspect ratio. */
export interface CropValue {
  aspectRatio: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The starting rectangle: the central 70 % of the photo. */
export const initialCrop: CropValue = { aspectRatio: 1.0, left: 0.15, top: 0.15, right: 0.85, bottom: 0.85 };
const wholePhoto: CropValue = { aspectRatio: 1.0, left: 0, top: 0, right: 1, bottom: 1 };

const amber = '#ffc107';

/** The rectangle in fractions, from the crop control's report in percent. */
export function cropFromPercent(pct: PercentCrop, aspectRatio: number): CropValue {
  return { aspectRatio, left: pct.x / 100, top: pct.y / 100, right: (pct.x + pct.width) / 100, bottom: (pct.y + pct.height) / 100 };
}

/** A rectangle within 0.1 % of every edge covers the whole photo: no area of interest. */
export function coversWholePhoto(c: CropValue): boolean {
  return c.left < 0.001 && c.top < 0.001 && c.right > 0.999 && c.bottom > 0.999;
}

/** "/photo/preview": the prepared photo under the rectangle that marks the area of interest. */
export function PreviewPhotoScreen({ flow = photoFlow }: { flow?: PhotoFlow }) {
  return (
    <PhotoPage name={flow.screenNames.preview}>
      <PreviewPhotoView flow={flow} />
    </PhotoPage>
  );
}

export function PreviewPhotoView({ flow = photoFlow }: { flow?: PhotoFlow }) {
  const { postBloc, routeBloc } = useFlowBlocs(flow);
  const { AddPhotoHotArea, RemovePhotoHotArea, SendData } = flow.postEvents;
  const state = useBlocState(postBloc);
  // The controller lives as long as the view, also while the loading logo replaces the crop view.
  const [cropController, setCropController] = useState<CropValue>(initialCrop);
  const cropKey = useRef<HTMLImageElement | null>(null);
  const reported = useRef(false);
  const [dragging, setDragging] = useState(false);
  // The send error belongs here only when the send started here.
  const sentHere = useRef(false);
  useSendErrorSnackBar(postBloc, routeBloc, () => sentHere.current);
  usePreparationErrorSnackBar(postBloc, routeBloc);
  useBlocListener(postBloc, (s) => {
    // The send started here has ended (its error, if any, was shown just before).
    if (s.status !== PhotoStatus.loading) sentHere.current = false;
  });

  const viewSize = (): { w: number; h: number } | undefined => {
    const el = cropKey.current;
    if (!el) return undefined;
    const r = el.getBoundingClientRect();
    const w = r.width || el.clientWidth;
    const h = r.height || el.clientHeight;
    return w > 0 && h > 0 ? { w, h } : undefined;
  };

  const sendArea = (c: CropValue) => {
    const size = viewSize();
    if (!size) return;
    postBloc.add(new AddPhotoHotArea(c.left * size.w, c.top * size.h, c.right * size.w, c.bottom * size.h, size.w, size.h));
  };

  // The first report: once the photo is in the crop view, the starting rectangle is the hot area.
  const initArea = () => {
    if (reported.current || !viewSize()) return;
    sendArea(cropController);
    reported.current = true; // disposeListenerHotArea
  };

  const _deleteHotArea = () => {
    setCropController(wholePhoto);
    postBloc.add(new RemovePhotoHotArea());
  };

  const onCropChange = (_px: unknown, pct: PercentCrop) => {
    const c = cropFromPercent(pct, cropController.aspectRatio);
    if (coversWholePhoto(c)) {
      _deleteHotArea();
      return;
    }
    setCropController(c);
    sendArea(c);
  };

  const once = useOncePerVisit(routeBloc);
  const _goToSummary = () => once(() => routeBloc.add(new flow.routeEvents.PushRoute(flowPage(flow, '/summary'))));
  const _sendData = () => {
    sentHere.current = true;
    postBloc.add(new SendData());
  };

  if (state.status === PhotoStatus.loading) {
    return (
      <Box data-testid="preview-loading" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingLogo />
      </Box>
    );
  }

  const hasHotArea = state.photo.hotAreaUl !== undefined && state.photo.hotAreaLr !== undefined;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%' }}>
      <Box sx={{ height: 'calc(100% * 7 / 9)', width: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box sx={{ flex: 6, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BuildImage
            file={state.photo.file}
            crop={cropController}
            cropKey={cropKey}
            dragging={dragging}
            onLoad={initArea}
            onChange={onCropChange}
            onDragStart={() => setDragging(true)}
            onDragEnd={() => setDragging(false)}
          />
        </Box>
        <Box sx={{ flex: 4, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}>
          {hasHotArea && (
            <Card raised data-testid="preview-hot-area" sx={{ width: '100%', maxWidth: 360, display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 0.5 }}>
              <Typography sx={{ fontSize: 14 }}>{flow.hotAreaCard}</Typography>
              <IconButton aria-label={flow.hotAreaCard} data-testid="preview-delete-hot-area" onClick={_deleteHotArea}>
                <DeleteIcon sx={{ color: 'red' }} />
              </IconButton>
            </Card>
          )}
        </Box>
      </Box>
      <PhotoButton testId="preview-summary" label="Riepilogo Dati" onClick={_goToSummary} />
      <ShortDivider />
      <PhotoButton testId="preview-send" label="Invia Foto" onClick={_sendData} />
    </Box>
  );
}

function BuildImage({
  file,
  crop,
  cropKey,
  dragging,
  onLoad,
  onChange,
  onDragStart,
  onDragEnd,
}: {
  file: string | undefined;
  crop: CropValue;
  cropKey: RefObject<HTMLImageElement | null>;
  dragging: boolean;
  onLoad: () => void;
  onChange: (px: unknown, pct: PercentCrop) => void;
  onDragStart: () => void;
  onDragEnd: () => void;
}) {
  const url = useFileUrl(file ?? '');
  const vp = useViewPort();
  if (!file) return <Box data-testid="preview-no-image" />;
  // The prepared photo is square: so is its view, which the rectangle's fractions refer to.
  const side = Math.max(100, Math.floor(Math.min(vp.width - 16, vp.height * 0.36)));
  const percent: PercentCrop = {
    unit: '%',
    x: crop.left * 100,
    y: crop.top * 100,
    width: (crop.right - crop.left) * 100,
    height: (crop.bottom - crop.top) * 100,
  };
  return (
    <Box
      data-testid="preview-crop"
      sx={{
        display: 'flex',
        flexShrink: 0,
        // Never clipped: the rectangle's fractions refer to the whole square.
        '& .ReactCrop, & .ReactCrop__child-wrapper': { maxHeight: 'none', overflow: 'visible' },
        '& .ReactCrop__crop-selection': { border: `1px solid ${amber}` },
        // The darkening is the control's own mask, drawn over the photo only: a shadow would spill over the page.
        '& .ReactCrop__crop-mask > rect': { fillOpacity: 0.54 },
        '& .ReactCrop__drag-handle': { width: 25, height: 25, border: `5px solid ${amber}`, bgcolor: 'transparent' },
        '& .ReactCrop__rule-of-thirds-vt::before, & .ReactCrop__rule-of-thirds-vt::after, & .ReactCrop__rule-of-thirds-hz::before, & .ReactCrop__rule-of-thirds-hz::after':
          { bgcolor: amber },
      }}
    >
      <ReactCrop
        crop={percent}
        aspect={crop.aspectRatio}
        keepSelection
        minWidth={100}
        minHeight={100}
        ruleOfThirds={dragging}
        onChange={onChange}
        onDragStart={onDragStart}
        onDragEnd={onDragEnd}
      >
        {url && (
          <img
            ref={cropKey}
            src={url}
            alt=""
            data-testid="preview-image"
            onLoad={onLoad}
            style={{ display: 'block', width: side, height: side }}
          />
        )}
      </ReactCrop>
    </Box>
  );
}
