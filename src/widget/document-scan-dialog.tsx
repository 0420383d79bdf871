/*
 * Shows a photo over the whole screen with four movable corners, and reports through `onClose`
 * what the driver chose: a flattened page, the original, a retake, or null for closing. Corners
 * are kept in the photo's own pixels, which are also the SVG's viewBox units, so dragging, arrow
 * keys, the outline and the magnifier share one state. Sizes meant in screen pixels are converted
 * with `useUnitsPerPixel`. "Done" passes the corners to `scan`; a blurred result waits in a second
 * dialog until the driver decides.
 */
import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import {
  clampInside,
  insetCorners,
  isConvex,
  type Point,
  type Quad,
  type Size,
} from '../scan/geometry';
import type {
  ScanDialogRequest,
  ScanDialogView,
} from '../platform/document-scanner/web-document-scanner';
import { documentScanLabels, type DocumentScanLabels } from './document-scan-labels';

export interface DocumentScanDialogProps extends ScanDialogRequest {
  readonly labels: DocumentScanLabels;
}

/** The handles' size on screen, for a gloved thumb, and the magnifier's. */
const HANDLE_RADIUS_PX = 24;
/**
 * The magnifier is this many screen pixels wide and high; with the zoom below it covers 140 / 3,
 * about 47, screen pixels' worth of the main view.
 */
const LOUPE_PX = 140;
const LOUPE_ZOOM = 3;
/** A step of the arrow keys, as a share of the photo's longer side. */
const KEY_STEP = 0.01;

/**
 * The photo with the page's four corners as handles joined by lines, over the whole screen.
 * The driver drags a handle (a magnified view of the corner under his finger shows where it
 * lands) or moves it with the arrow keys; "Done" flattens the page, "Original" keeps the photo.
 */
export function DocumentScanDialog({
  imageUrl,
  size,
  found,
  labels,
  scan,
  onClose,
}: DocumentScanDialogProps) {
  const titleId = useId();
  // `found` and `size` are read only on the first render, so later changes to these props do not
  // overwrite corners the driver has moved. Without found corners, the handles start from
  // `insetCorners`.
  const [corners, setCorners] = useState<Quad>(found ?? insetCorners(size));
  const [documentMode, setDocumentMode] = useState(true);
  // Index in `corners` of the handle being dragged, or null when there is none; it also decides
  // whether the magnifier is shown.
  const [dragged, setDragged] = useState<number | null>(null);
  const [scanning, setScanning] = useState(false);
  // The page from a scan that came out blurred, kept so that "use anyway" can hand it over without
  // scanning again. While it is set, the second dialog is open.
  const [blurredPage, setBlurredPage] = useState<Blob | null>(null);
  const svg = useRef<SVGSVGElement | null>(null);
  const unitsPerPx = useUnitsPerPixel(svg, size);

  // Both pointer and keyboard moves end here, so a corner is clamped to the photo whichever way it
  // moves. The other three keep their place in the array, since labels and handles go by index.
  const moveTo = (index: number, point: Point) => {
    setCorners(
      (now) => now.map((c, i) => (i === index ? clampInside(point, size) : c)) as unknown as Quad,
    );
  };
  const pointerAt = (event: PointerEvent): Point | null => {
    // The matrix covers the scaling and the empty margins left by "meet", so its inverse turns a
    // screen position straight into photo pixels. It can be null when the SVG is not rendered, and
    // the move is then dropped.
    const matrix = svg.current?.getScreenCTM();
    if (!svg.current || !matrix) return null;
    const point = new DOMPoint(event.clientX, event.clientY).matrixTransform(matrix.inverse());
    return { x: point.x, y: point.y };
  };
  const onKey = (index: number) => (event: KeyboardEvent) => {
    // One hundredth of the longer side on both axes: on a 4000 × 3000 photo each key press moves
    // the corner 40 photo pixels, across or down.
    const step = Math.max(size.width, size.height) * KEY_STEP;
    const moves: Record<string, Point> = {
      ArrowLeft: { x: -step, y: 0 },
      ArrowRight: { x: step, y: 0 },
      ArrowUp: { x: 0, y: -step },
      ArrowDown: { x: 0, y: step },
    };
    const move = moves[event.key];
    // Other keys, Tab and Escape among them, keep their usual effect; only the arrows are stopped
    // from scrolling.
    if (move === undefined) return;
    event.preventDefault();
    const corner = corners[index]!;
    moveTo(index, { x: corner.x + move.x, y: corner.y + move.y });
  };
  const done = async () => {
    setScanning(true);
    try {
      const { page, blurred } = await scan(corners, documentMode);
      // A blurred page does not close the dialog: the driver first chooses between a retake and
      // this page.
      if (blurred) setBlurredPage(page);
      else onClose({ page });
    } finally {
      // Runs after a failed scan too, so "Done" and "Original" do not stay disabled.
      setScanning(false);
    }
  };

  const radius = HANDLE_RADIUS_PX * unitsPerPx;
  const outline = corners.map(({ x, y }) => `${x},${y}`).join(' ');
  const lines = { fill: 'none', stroke: '#2196f3', strokeWidth: 3 * unitsPerPx };
  // Width of the magnified area in photo pixels: with 10 photo pixels to a screen pixel, 140 × 10
  // / 3 is about 467, drawn across 140 screen pixels.
  const loupeSpan = (LOUPE_PX * unitsPerPx) / LOUPE_ZOOM;
  const loupeAt = dragged === null ? null : corners[dragged]!;
  return (
    <Dialog fullScreen open aria-labelledby={titleId} onClose={() => onClose(null)}>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={labels.close}
            onClick={() => onClose(null)}
          >
            <CloseIcon />
          </IconButton>
          <Typography id={titleId} variant="h6" component="h2" sx={{ flex: 1 }}>
            {labels.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{ flex: 1, minHeight: 0, position: 'relative', bgcolor: '#000', touchAction: 'none' }}
      >
        <svg
          ref={svg}
          viewBox={`0 0 ${size.width} ${size.height}`}
          preserveAspectRatio="xMidYMid meet"
          style={{ width: '100%', height: '100%', display: 'block' }}
          onPointerMove={(event) => {
            // The SVG hears moves over the whole picture, including a mouse passing with no handle
            // held; those must not move a corner.
            if (dragged === null) return;
            const point = pointerAt(event);
            if (point !== null) moveTo(dragged, point);
          }}
          onPointerUp={() => setDragged(null)}
          onPointerCancel={() => setDragged(null)}
        >
          <image href={imageUrl} width={size.width} height={size.height} />
          <polygon points={outline} {...lines} />
          {corners.map((corner, index) => (
            <circle
              key={index}
              role="button"
              tabIndex={0}
              aria-label={labels.corners[index]}
              data-x={Math.round(corner.x)}
              data-y={Math.round(corner.y)}
              cx={corner.x}
              cy={corner.y}
              r={radius}
              fill="rgba(33, 150, 243, 0.35)"
              stroke="#fff"
              strokeWidth={2 * unitsPerPx}
              style={{ cursor: 'grab' }}
              onKeyDown={onKey(index)}
              onPointerDown={(event) => {
                // Capture keeps the pointer's events coming to this circle when the finger slides
                // off it or out of the picture. They bubble to the SVG, whose handlers move the
                // corner and end the drag.
                event.currentTarget.setPointerCapture?.(event.pointerId);
                setDragged(index);
              }}
            />
          ))}
        </svg>
        {loupeAt !== null && (
          // The corner under the finger, magnified, on the other side of the screen from it.
          <svg
            aria-hidden
            width={LOUPE_PX}
            height={LOUPE_PX}
            viewBox={`${loupeAt.x - loupeSpan / 2} ${loupeAt.y - loupeSpan / 2} ${loupeSpan} ${loupeSpan}`}
            style={{
              position: 'absolute',
              top: 12,
              ...(loupeAt.x < size.width / 2 ? { right: 12 } : { left: 12 }),
              borderRadius: '50%',
              border: '3px solid #fff',
              background: '#000',
            }}
          >
            <image href={imageUrl} width={size.width} height={size.height} />
            <polygon points={outline} {...lines} strokeWidth={lines.strokeWidth / LOUPE_ZOOM} />
            <circle cx={loupeAt.x} cy={loupeAt.y} r={loupeSpan / 40} fill="#2196f3" />
          </svg>
        )}
      </Box>
      <Box
        component="footer"
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 1,
          p: 1,
          pb: 'calc(8px + env(safe-area-inset-bottom))',
        }}
      >
        <FormControlLabel
          sx={{ flex: 1, minHeight: 48 }}
          control={
            <Switch
              checked={documentMode}
              onChange={(_event, checked) => setDocumentMode(checked)}
            />
          }
          label={labels.documentMode}
        />
        <Button
          variant="outlined"
          sx={{ minHeight: 48 }}
          disabled={scanning}
          onClick={() => onClose('original')}
        >
          {labels.original}
        </Button>
        <Button
          variant="contained"
          sx={{ minHeight: 48 }}
          // Corners that cross or fold make no page.
          disabled={scanning || !isConvex(corners)}
          onClick={() => void done()}
          startIcon={
            scanning ? (
              <CircularProgress size={18} color="inherit" aria-label={labels.finding} />
            ) : undefined
          }
        >
          {labels.done}
        </Button>
      </Box>
      <Dialog
        open={blurredPage !== null}
        role="alertdialog"
        aria-describedby={`${titleId}-blurred`}
      >
        <DialogContent>
          <Typography id={`${titleId}-blurred`}>{labels.blurred}</Typography>
        </DialogContent>
        <DialogActions>
          <Button sx={{ minHeight: 48 }} onClick={() => onClose('retake')}>
            {labels.retake}
          </Button>
          <Button
            sx={{ minHeight: 48 }}
            onClick={() => blurredPage && onClose({ page: blurredPage })}
          >
            {labels.useAnyway}
          </Button>
        </DialogActions>
      </Dialog>
    </Dialog>
  );
}

/** How many of the photo's pixels one pixel of the screen shows, kept as the view is resized. */
function useUnitsPerPixel(svg: React.RefObject<SVGSVGElement | null>, size: Size): number {
  // One to one until the first measurement, which the effect makes once the SVG exists.
  const [units, setUnits] = useState(1);
  useEffect(() => {
    const element = svg.current;
    if (!element) return undefined;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // "Meet" fits the whole photo, so the tighter side sets the scale: 4000 × 3000 in a 400 ×
      // 600 view gives max(10, 5) = 10. A view without area would divide by zero, so the last
      // value is kept.
      if (width > 0 && height > 0) setUnits(Math.max(size.width / width, size.height / height));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Stops observing when the view goes, or before the effect measures again for a photo of
    // another size.
    return () => observer.disconnect();
  }, [svg, size.width, size.height]);
  return units;
}

/** The scanner's dialog as `WebDocumentScanner` shows it, in the language given. */
export const scanDialogView: ScanDialogView = (request, locale) => (
  <DocumentScanDialog {...request} labels={documentScanLabels[locale]} />
);
