/*
 * Draws a live camera preview with a square framing mask, a touch layer for exposure and zoom, and
 * a panel with the shutter and the settings. CameraView creates one CameraViewState, starts it
 * with the listed cameras, disposes it on unmount and redraws when its snapshot changes. The
 * smaller components hold no camera logic: they read fields of that object and send taps, pinches
 * and button presses back to its methods. Sizes run the other way, from the measured frame to the
 * 9:16 box and then to the preview, which is turned when the device is not upright.
 */
import Camera from '@mui/icons-material/Camera';
import CameraAlt from '@mui/icons-material/CameraAlt';
import CameraFront from '@mui/icons-material/CameraFront';
import CameraRear from '@mui/icons-material/CameraRear';
import Exposure from '@mui/icons-material/Exposure';
import FlashAuto from '@mui/icons-material/FlashAuto';
import FlashOff from '@mui/icons-material/FlashOff';
import FlashOn from '@mui/icons-material/FlashOn';
import FlipCameraIos from '@mui/icons-material/FlipCameraIos';
import Highlight from '@mui/icons-material/Highlight';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { AppColors, argb } from '../../../app_settings/styles';
import { doubleText } from '../../../app_utilities/double_text';
import { valueEquals } from '../../../app_utilities/equatable';
import { useProvided, type Token } from '../../../bloc/base/provider';
import { CameraBloc, type CameraListBloc } from '../../../bloc/photo/camera_bloc';
import type { CameraState } from '../../../bloc/photo/camera_state';
import type { CameraController, CameraDescription, FlashMode } from '../../../platform/camera';
import { LoadingLogo } from '../../widget/loading_logo';
import { usePageVisit } from '../../widget/navigator/page_visit';
import { snackBarTextSx } from '../../widget/snack_bar_text';
import { useViewPort } from '../../widget/view_port';
import { CameraViewState, MARKER_SIZE, type CameraVariant } from './camera_view_state';

// The camera screens' view, shared by the photo, SPAD and guest cameras.

const DARK_BLUE = argb(0xff1c3775);
const SELECTED = argb(0xfff5df4d);
const MARKER_COLOR = 'rgba(255, 193, 7, 0.5)';
/** Ease-in cubic; closing runs the same curve backwards, hence the mirrored one. */
const EASE_IN_CUBIC = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';
/**
 * Running a cubic backwards swaps its control points and subtracts each coordinate from 1: 1 −
 * 0.675 = 0.325, 1 − 0.19 = 0.81, 1 − 0.55 = 0.45 and 1 − 0.055 = 0.945. A change to the opening
 * curve needs the same sum done here.
 */
const EASE_IN_CUBIC_REVERSED = 'cubic-bezier(0.325, 0.81, 0.45, 0.945)';
const PANEL_MS = 300;
/** Movement under which a touch is still a tap. */
const TAP_SLOP = 18;

export const TORCH_MISSING_TEXT = 'Torcia non disponibile: la misura SPAD richiede la torcia accesa';

/** The box of aspect 9:16, as large as fits the area. */
export function viewFinderSize(area: { width: number; height: number }): { width: number; height: number } {
  // The width decides when the area is tall enough, otherwise the height does. An area of 360 by
  // 800 needs 640 of height and gives 360 by 640; one of 360 by 480 is too short and gives 270 by
  // 480.
  if (area.height >= (area.width * 16) / 9) return { width: area.width, height: (area.width * 16) / 9 };
  return { width: (area.height * 9) / 16, height: area.height };
}

/** The even-odd path of the dark overlay: the whole box, less the centred square of side W − 30. */
export function squareModePhotoPath(w: number, h: number): string {
  // Half the side of the clear square, which leaves 15 px at the left and right. For a box of 390
  // by 700 it is 180, so the square runs from 15 to 375 across and from 170 to 530 down.
  const a = (w - 30) / 2;
  const x0 = w / 2 - a;
  const y0 = h / 2 - a;
  const x1 = w / 2 + a;
  const y1 = h / 2 + a;
  // The inner square comes first and the whole box second. Under the even-odd rule a point inside
  // both is crossed twice and stays unfilled, so the path must be drawn with that rule or the
  // square would be dark too.
  return `M${x0} ${y0}H${x1}V${y1}H${x0}Z M0 0H${w}V${h}H0Z`;
}

/**
 * The mask lies above the touch layer, so it ignores pointer events; otherwise it would swallow
 * the taps and pinches.
 */
function FocusSquare({ color, width, height }: { color: string; width: number; height: number }) {
  return (
    <svg
      data-testid="camera-focus-square"
      width={width}
      height={height}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
    >
      <path d={squareModePhotoPath(width, height)} fill={color} fillRule="evenodd" />
    </svg>
  );
}

function Preview({ camera }: { camera: CameraController }) {
  const video = useRef<HTMLVideoElement>(null);
  const stream = camera.previewStream;
  // A media stream is attached through the element's srcObject property, hence an effect and not
  // an attribute. It runs again for a new stream, after the cleanup has detached the old one,
  // which keeps a removed video from holding on to it.
  useEffect(() => {
    const el = video.current;
    if (!el || !stream) return;
    el.srcObject = stream;
    // The promise of play rejects when playback is refused or interrupted by a new source, and an
    // unhandled rejection would be reported as an error.
    void el.play().catch(() => undefined);
    return () => {
      el.srcObject = null;
    };
  }, [stream]);
  // Without a stream a plain box fills the same space, so the layers above keep their size and
  // position.
  if (!stream) return <Box data-testid="camera-preview" sx={{ width: '100%', height: '100%', bgcolor: '#202020' }} />;
  return (
    <video
      data-testid="camera-preview"
      ref={video}
      autoPlay
      muted
      playsInline
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * An unlisted direction yields no icon, but the button around it is still drawn and can be
 * pressed.
 */
function lensIcon(d: CameraDescription): ReactNode {
  switch (d.lensDirection) {
    case 'back':
      return <CameraRear />;
    case 'front':
      return <CameraFront />;
    case 'external':
      return <Camera />;
    default:
      return null;
  }
}

/**
 * Collapse keeps its children mounted while closed, so the controls inside are in the document
 * even when the row is folded.
 */
function Row({ open, children }: { open: boolean; children: ReactNode }) {
  return (
    <Collapse in={open} timeout={PANEL_MS} easing={{ enter: EASE_IN_CUBIC, exit: EASE_IN_CUBIC_REVERSED }}>
      {children}
    </Collapse>
  );
}

const evenly = { display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' } as const;

/** The viewfinder's touch surface, in the preview's own coordinates: taps set the exposure point, two fingers zoom. */
function TouchSurface({ state, width, height, turned }: { state: CameraViewState; width: number; height: number; turned: boolean }) {
  // The fingers now down, by pointer id, with their latest and first positions. It is a ref
  // because moves come often and nothing drawn here depends on it.
  const pointers = useRef(new Map<number, { x: number; y: number; startX: number; startY: number }>());
  const span = useRef(0);
  const local = (e: ReactPointerEvent<HTMLDivElement>) => {
    // The bounding rectangle is that of the rotated surface as seen on screen. With its top at 100
    // and its right edge at 390, a touch at (300, 250) becomes x = 150 and y = 90 in the preview's
    // coordinates.
    const r = e.currentTarget.getBoundingClientRect();
    // Turned a quarter clockwise: the surface's x runs down the screen, its y to the left.
    return turned ? { x: e.clientY - r.top, y: r.right - e.clientX } : { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const currentSpan = () => {
    // Takes the two fingers that have been down longest, since a Map keeps insertion order; a
    // third one does not affect the zoom. With fewer than two the span is 0, which means no pinch.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  return (
    <div
      data-testid="camera-touch-surface"
      style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      onPointerDown={(e) => {
        const p = local(e);
        pointers.current.set(e.pointerId, { ...p, startX: p.x, startY: p.y });
        // The distance is measured anew at each touch, so a pinch starts at scale 1 when the
        // second finger lands instead of jumping.
        span.current = currentSpan();
        state._handleScaleStart();
      }}
      onPointerMove={(e) => {
        const p = pointers.current.get(e.pointerId);
        // A mouse moves over the surface without being pressed; such a pointer is not in the map
        // and must not zoom.
        if (!p) return;
        Object.assign(p, local(e));
        const s = currentSpan();
        // The scale is relative to the start of the pinch: fingers that were 100 apart and are now
        // 150 apart give 1.5. A single finger, or a zero distance, gives 1.0 and avoids a division
        // by zero.
        void state._handleScaleUpdate(span.current > 0 && s > 0 ? s / span.current : 1.0);
      }}
      onPointerUp={(e) => {
        const p = pointers.current.get(e.pointerId);
        // Read before the delete, while this finger still counts. A finger lifted while another is
        // down belongs to a pinch and is not a tap.
        const alone = pointers.current.size === 1;
        pointers.current.delete(e.pointerId);
        // The fingers that remain get a new base distance, so going from three to two does not
        // make the zoom jump.
        span.current = currentSpan();
        if (!p || !alone) return;
        const end = local(e);
        // A shift of 10 by 10 is about 14.1 and still a tap; 15 by 15 is about 21.2 and is not.
        // The point sent is where the finger landed, along with the size of the unrotated preview,
        // so that both are in the same coordinates.
        if (Math.hypot(end.x - p.startX, end.y - p.startY) <= TAP_SLOP) state.onViewFinderTap(p.startX, p.startY, { width, height });
      }}
      onPointerCancel={(e) => {
        // A cancelled touch leaves the map without counting as a tap; left behind, it would pose
        // as a finger in the next pinch.
        pointers.current.delete(e.pointerId);
        span.current = currentSpan();
      }}
    />
  );
}

function ViewFinder({ state, area }: { state: CameraViewState; area: { width: number; height: number } }) {
  const camera = state._camera;
  // Covers both no camera chosen and one still opening, so the code below can rely on an
  // initialised controller.
  if (!camera || !camera.value.isInitialized) {
    return (
      <Typography data-testid="camera-tap-a-camera" sx={{ color: '#ffffff', fontSize: 24, fontWeight: 900 }}>
        Tap a camera
      </Typography>
    );
  }
  const box = viewFinderSize(area);
  // Every orientation but upright portrait uses the same quarter turn, with width and height
  // swapped. A box of 360 by 640 holds a frame of 640 by 360 placed at left −140 and top 140;
  // rotated about its centre, it covers the box exactly.
  const turned = state._orientation !== 'portraitUp';
  const pw = turned ? box.height : box.width;
  const ph = turned ? box.width : box.height;
  // The marker sits inside the rotated frame, so its position can be given in the same coordinates
  // as the tap. Pointer events bubble, so the touch surface handles each one before fingerDown or
  // fingerUp is called here. The mask stays outside the rotation because it is computed for the
  // upright box.
  return (
    <Box
      data-testid="camera-viewfinder"
      // Clipped, not hidden: a hidden overflow can still be scrolled (by a scroll into view), which would shift the preview under its touches.
      sx={{ position: 'relative', width: box.width, height: box.height, overflow: 'clip' }}
      onPointerDown={() => state.fingerDown()}
      onPointerUp={() => state.fingerUp()}
      onPointerCancel={() => state.fingerUp()}
    >
      <Box
        data-testid="camera-preview-frame"
        data-turned={turned ? 'true' : 'false'}
        sx={{
          position: 'absolute',
          width: pw,
          height: ph,
          left: (box.width - pw) / 2,
          top: (box.height - ph) / 2,
          transform: turned ? 'rotate(90deg)' : undefined,
        }}
      >
        <Preview camera={camera} />
        <TouchSurface state={state} width={pw} height={ph} turned={turned} />
        {state._markerVisible && (
          <div
            data-testid="camera-tap-marker"
            style={{
              position: 'absolute',
              left: state._markerLeft,
              top: state._markerTop,
              width: MARKER_SIZE,
              height: MARKER_SIZE,
              boxSizing: 'border-box',
              border: `4px solid ${MARKER_COLOR}`,
              pointerEvents: 'none',
            }}
          />
        )}
      </Box>
      <FocusSquare color="rgba(0, 0, 0, 0.75)" width={box.width} height={box.height} />
    </Box>
  );
}

/**
 * Turning the flash off is offered in every case. The other modes depend on what the controller
 * reports, and a missing controller counts as having neither flash nor torch.
 */
function flashButtons(camera: CameraController | undefined): Array<{ mode: FlashMode; icon: ReactNode; label: string; available: boolean }> {
  const v = camera?.value;
  return [
    { mode: 'off', icon: <FlashOff />, label: 'flash off', available: true },
    { mode: 'auto', icon: <FlashAuto />, label: 'flash auto', available: !!v?.hasFlash },
    { mode: 'always', icon: <FlashOn />, label: 'flash always', available: !!v?.hasFlash },
    { mode: 'torch', icon: <Highlight />, label: 'torch', available: !!v?.hasTorch },
  ];
}

function ControlPanel({ state, loading }: { state: CameraViewState; loading: boolean }) {
  const camera = state._camera;
  const initialized = !!camera?.value.isInitialized;
  // Equal limits mean there is no range to choose from, and the slider below is then disabled.
  const min = state._exposureOffsetMin;
  const max = state._exposureOffsetMax;
  // The shutter is blocked until the camera is initialised and again once the state marks it as
  // used; `loading` only swaps its icon for the logo. The disabled style repeats the white
  // background so that the button does not fade. The camera, flash and exposure rows are nested in
  // the settings row, so closing that one hides them whatever their own flags say.
  return (
    <Box data-testid="camera-control-panel" sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, bgcolor: 'rgba(0, 0, 0, 0.6)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', py: 1 }}>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <IconButton
            aria-label="shutter"
            data-testid="camera-shutter"
            disabled={!initialized || state.shutterUsed}
            onClick={() => void state.onTakePictureButtonPressed(camera)}
            sx={{ bgcolor: '#ffffff', width: 56, height: 56, '&:hover': { bgcolor: '#ffffff' }, '&.Mui-disabled': { bgcolor: '#ffffff' } }}
          >
            {loading ? (
              <Box data-testid="camera-shutter-loading" sx={{ width: 30, height: 30 }}>
                <LoadingLogo />
              </Box>
            ) : (
              <CameraAlt sx={{ fontSize: 28, color: DARK_BLUE }} />
            )}
          </IconButton>
        </Box>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton aria-label="settings" data-testid="camera-settings" disabled={!camera} onClick={() => state.onModeButtonPressed()} sx={{ color: AppColors.white }}>
            <SettingsOutlined />
          </IconButton>
        </Box>
      </Box>
      <Row open={state.panel.mode}>
        <Box data-testid="camera-settings-panel">
          <Box sx={evenly}>
            <IconButton aria-label="cameras" disabled={!camera} onClick={() => state.onCameraModeButtonPressed()} sx={{ color: AppColors.white }}>
              <FlipCameraIos />
            </IconButton>
            <IconButton aria-label="flash" disabled={!camera} onClick={() => state.onFlashModeButtonPressed()} sx={{ color: AppColors.white }}>
              <FlashOn />
            </IconButton>
            <IconButton aria-label="exposure" disabled={!camera} onClick={() => state.onExposureModeButtonPressed()} sx={{ color: AppColors.white }}>
              <Exposure />
            </IconButton>
          </Box>
          <Row open={state.panel.camera}>
            <Box data-testid="camera-row" sx={evenly}>
              {state.cameras.map((d, i) => {
                // Compared by value, so an equal description held in another object still marks
                // its button as chosen.
                const chosen = !!camera && valueEquals(camera.description, d);
                return (
                  <IconButton
                    key={`${i}-${d.name}`}
                    aria-label={`camera ${d.lensDirection}`}
                    data-selected={chosen ? 'true' : 'false'}
                    onClick={() => void state.onNewCameraSelected(d)}
                    sx={{ color: chosen ? SELECTED : AppColors.white, minWidth: 40, minHeight: 40 }}
                  >
                    {lensIcon(d)}
                  </IconButton>
                );
              })}
            </Box>
          </Row>
          <Row open={state.panel.flash}>
            <Box data-testid="flash-row" sx={evenly}>
              {flashButtons(camera).map((b) => {
                // The highlight follows the mode the controller reports, not the last button
                // pressed, so a mode that was not applied is not shown as chosen.
                const chosen = !!camera && camera.value.flashMode === b.mode;
                return (
                  <IconButton
                    key={b.mode}
                    aria-label={b.label}
                    data-selected={chosen ? 'true' : 'false'}
                    disabled={!camera || !b.available}
                    onClick={() => void state.setFlashMode(b.mode)}
                    sx={{ color: chosen ? SELECTED : AppColors.white, '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.3)' } }}
                  >
                    {b.icon}
                  </IconButton>
                );
              })}
            </Box>
          </Row>
          <Row open={state.panel.exposure}>
            <Box data-testid="exposure-row" sx={{ px: 1 }}>
              <Typography sx={{ color: '#ffffff', textAlign: 'center' }}>Exposure Offset</Typography>
              <Box sx={{ ...evenly, gap: 1 }}>
                <Typography data-testid="exposure-min" sx={{ color: '#ffffff' }}>
                  {doubleText(min)}
                </Typography>
                <Slider
                  data-testid="exposure-slider"
                  value={state._exposureOffset}
                  min={min}
                  max={max}
                  step={0.01}
                  disabled={min === max}
                  valueLabelDisplay="auto"
                  valueLabelFormat={() => doubleText(state._exposureOffset)}
                  onChange={(_e, v) => void state.setExposureOffset(v as number)}
                  sx={{ color: SELECTED, flex: 1, mx: 1 }}
                />
                <Typography data-testid="exposure-max" sx={{ color: '#ffffff' }}>
                  {doubleText(max)}
                </Typography>
              </Box>
            </Box>
          </Row>
        </Box>
      </Row>
    </Box>
  );
}

/** The view of a camera screen; `loading` is the watched status of its state holder. */
export function CameraView({ variant, loading, cameraBloc: source = CameraBloc }: { variant: CameraVariant; loading: boolean; cameraBloc?: Token<unknown> }) {
  // The token lets another flow supply its own camera list bloc. The cast rests on that bloc
  // having a state with `cameras`, which is all that is read from it here.
  const cameraBloc = useProvided(source) as CameraListBloc<object, CameraState>;
  // The initialiser runs for the first render only, so the object lives as long as the component
  // and a later change of `variant` does not reach it.
  const [state] = useState(() => new CameraViewState(variant));
  // The fields of the state object change in place, which React cannot notice. A new snapshot is
  // what causes the redraw, so a field changed without one would stay unseen on screen.
  useSyncExternalStore(
    (cb) => state.subscribe(cb),
    () => state.snapshot,
    () => state.snapshot,
  );
  useEffect(() => {
    // The camera list is read once, at the start.
    state.start(cameraBloc.state.cameras);
    // Unmounting disposes the state object. A different bloc does so too, and the effect then
    // starts the same object again with the other list.
    return () => state.dispose();
  }, [state, cameraBloc]);
  const { covered } = usePageVisit();
  // Tells the state when another page covers this one. Effects run in the order they are written,
  // so on mount the start above comes first.
  useEffect(() => state.setCovered(covered), [state, covered]);

  const vp = useViewPort();
  const frame = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<{ width: number; height: number } | undefined>();
  // Measured again whenever the screen changes size.
  useLayoutEffect(() => {
    // A frame without a size, as before layout, is ignored; keeping it would shrink the viewfinder
    // to nothing.
    const r = frame.current?.getBoundingClientRect();
    if (!r || r.width === 0 || r.height === 0) return;
    // Returning the old object for an unchanged size lets React skip a needless render.
    setMeasured((m) => (m && m.width === r.width && m.height === r.height ? m : { width: r.width, height: r.height }));
  }, [vp.width, vp.height]);
  // The viewport stands in until the frame has been measured. The layout effect runs before the
  // browser paints, so the measured size normally replaces it unseen.
  const area = measured ?? { width: vp.width, height: vp.height };

  // The panel and the torch notice lie over the viewfinder and take no room from it, so opening a
  // row does not resize the preview. The snack bar is keyed by the message id: a new message
  // mounts a new one, even when its text is the same as the last.
  return (
    <Box
      ref={frame}
      data-testid="camera-view"
      sx={{ position: 'relative', width: '100%', height: '100%', minHeight: '100%', flex: 1, bgcolor: '#000000', overflow: 'clip' }}
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ViewFinder state={state} area={area} />
      </Box>
      {state.torchMissing && (
        <Box
          data-testid="spad-torch-notice"
          role="status"
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, p: 1.5, bgcolor: 'rgba(0, 0, 0, 0.8)', color: '#ffffff', textAlign: 'center', fontSize: 15 }}
        >
          {TORCH_MISSING_TEXT}
        </Box>
      )}
      <ControlPanel state={state} loading={loading} />
      <Snackbar
        key={state.snackBar?.id}
        open={!!state.snackBar}
        message={state.snackBar?.text}
        sx={{ position: 'absolute' }}
        slotProps={{ content: { sx: snackBarTextSx, 'data-testid': 'camera-snack-bar' } as object }}
      />
    </Box>
  );
}
