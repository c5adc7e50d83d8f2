import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';

// The maker's turning globe ("Animazione"), drawn with plain elements so that every moving
// part is a transform of its own layer: the compositor plays it, and nothing is restyled or
// repainted on the main thread at each frame. It is drawn on a 100 × 100 grid, scaled to its box.

const TURN_MS = 4000;
const blue = '#1C3775';
const yellow = '#FFCD54';

/** A meridian seen as the globe turns: it narrows to a line and widens again. */
const turn = keyframes`
  from { transform: scaleX(1); }
  50% { transform: scaleX(0.05); }
  to { transform: scaleX(1); }
`;
const orbit = keyframes`
  to { transform: rotate(360deg); }
`;

/** A circle or ellipse of the grid: centre (50, cy), radii rx and ry, an outline of width stroke centred on it. */
function ring(rx: number, ry: number, stroke: number, cy = 50) {
  return {
    position: 'absolute',
    boxSizing: 'border-box',
    borderRadius: '50%',
    left: 50 - rx - stroke / 2,
    top: cy - ry - stroke / 2,
    width: 2 * rx + stroke,
    height: 2 * ry + stroke,
  } as const;
}

/** A horizontal line of width 2 across the globe at height y, from x0 to x1 (clipped by the globe). */
function Latitude({ y, x0, x1 }: { y: number; x0: number; x1: number }) {
  return <Box sx={{ position: 'absolute', left: x0 - 10, width: x1 - x0, top: y - 10 - 1, height: 2, bgcolor: '#FFFFFF' }} />;
}

/** The turning globe in a square box `size` wide. */
export function TurningGlobe({ size }: { size: number }) {
  return (
    <Box data-animation="Animazione" aria-hidden sx={{ width: size, height: size, position: 'relative' }}>
      <Box sx={{ position: 'absolute', left: 0, top: 0, width: 100, height: 100, transform: `scale(${size / 100})`, transformOrigin: '0 0' }}>
        <Box sx={{ ...ring(40, 40, 0), bgcolor: blue, overflow: 'hidden' }}>
          <Box sx={{ position: 'absolute', inset: 0, opacity: 0.55 }}>
            <Latitude y={50} x0={10} x1={90} />
            <Latitude y={30} x0={16} x1={84} />
            <Latitude y={70} x0={16} x1={84} />
          </Box>
        </Box>
        {[40, 26, 12].map((rx, i) => (
          <Box
            key={rx}
            data-part="meridian"
            sx={{
              ...ring(rx, 40, 2.5),
              border: '2.5px solid #FFFFFF',
              opacity: 0.8,
              animation: `${turn} ${TURN_MS}ms linear infinite`,
              animationDelay: `${-i * (TURN_MS / 4)}ms`,
            }}
          />
        ))}
        <Box sx={{ ...ring(40, 40, 4), border: `4px solid ${yellow}` }} />
        <Box data-part="orbit" sx={{ position: 'absolute', inset: 0, animation: `${orbit} ${TURN_MS}ms linear infinite` }}>
          <Box sx={{ ...ring(4.5, 4.5, 0, 4), bgcolor: yellow }} />
        </Box>
      </Box>
    </Box>
  );
}
