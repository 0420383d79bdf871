import 'react-image-crop/dist/ReactCrop.css';
import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import {
  CROP_PRESETS,
  initialFrame,
  presetAspect,
  type CropPreset,
  type PercentFrame,
} from '../platform/image-cropper/image-cropper-geometry';
import type { ImageSize } from '../platform/image-picker/web-image-picker';
import type { CropDialogView } from '../platform/image-cropper/web-image-cropper';
import { imageCropLabels, type ImageCropLabels } from './image-crop-labels';

export interface ImageCropDialogProps {
  readonly imageUrl: string;
  readonly labels: ImageCropLabels;
  /** The chosen frame in percent of the picture, or `null` when the driver cancels. */
  readonly onClose: (frame: PercentFrame | null) => void;
}

function presetLabel(preset: CropPreset, labels: ImageCropLabels): string {
  switch (preset) {
    case 'original':
      return labels.original;
    case 'square':
      return labels.square;
    case 'free':
      return labels.free;
    default:
      return preset;
  }
}

/** The corner handles' area to the touch, and the mark drawn in its middle, in CSS pixels. */
const HANDLE_TARGET = 44;
const HANDLE_MARK = 24;

const keepInView = (button: HTMLElement | null) =>
  button?.scrollIntoView({ block: 'nearest', inline: 'nearest' });

/** A full-screen cropping view: a frame over the picture, its shape chosen from the presets. */
export function ImageCropDialog({ imageUrl, labels, onClose }: ImageCropDialogProps) {
  const titleId = useId();
  const [picture, setPicture] = useState<ImageSize | null>(null);
  const [preset, setPreset] = useState<CropPreset>('free');
  const [crop, setCrop] = useState<PercentCrop>();

  const frameFor = (next: CropPreset, { width, height }: ImageSize): PercentCrop => ({
    unit: '%',
    ...initialFrame(presetAspect(next, width, height), width, height),
  });
  const choose = (next: CropPreset | null) => {
    if (next === null || picture === null) return;
    setPreset(next);
    setCrop(frameFor(next, picture));
  };
  const aspect = picture === null ? undefined : presetAspect(preset, picture.width, picture.height);
  const frame = crop !== undefined && crop.width > 0 && crop.height > 0 ? crop : null;
  // Given only when set: the library reads a present `aspect` as a locked frame.
  const frameProps = {
    ...(crop === undefined ? {} : { crop }),
    ...(aspect === undefined ? {} : { aspect }),
  };

  return (
    <Dialog fullScreen open onClose={() => onClose(null)} aria-labelledby={titleId}>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={labels.cancel}
            onClick={() => onClose(null)}
          >
            <CloseIcon />
          </IconButton>
          <Typography id={titleId} variant="h6" component="h2" sx={{ flex: 1, ml: 2 }}>
            {labels.title}
          </Typography>
          <Button
            color="inherit"
            disabled={frame === null}
            onClick={() => {
              if (frame === null) return;
              const { x, y, width, height } = frame;
              onClose({ x, y, width, height });
            }}
          >
            {labels.done}
          </Button>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'grey.900',
          p: 2,
          // A size container, so the picture's height can be bounded by what is left of the screen.
          containerType: 'size',
          // The corners take a finger: a 44 px target around the library's 24 px mark.
          '& .ReactCrop__drag-handle': {
            width: HANDLE_TARGET,
            height: HANDLE_TARGET,
            background: 'none',
            border: 'none',
          },
          '& .ReactCrop__drag-handle::after': {
            content: '""',
            position: 'absolute',
            inset: (HANDLE_TARGET - HANDLE_MARK) / 2,
            backgroundColor: 'var(--rc-drag-handle-bg-colour)',
            border: '1px solid var(--rc-border-color)',
          },
          '& .ReactCrop__drag-handle:focus::after': { backgroundColor: 'var(--rc-focus-color)' },
        }}
      >
        <ReactCrop
          {...frameProps}
          keepSelection
          ruleOfThirds
          // The library hands this bound down to the picture.
          style={{ maxHeight: '100cqh' }}
          onChange={(_, percent) => setCrop(percent)}
        >
          <img
            src={imageUrl}
            alt={labels.title}
            style={{ display: 'block', maxWidth: '100%' }}
            onLoad={(event) => {
              const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
              setPicture({ width, height });
              setCrop(frameFor(preset, { width, height }));
            }}
          />
        </ReactCrop>
      </Box>
      <ToggleButtonGroup
        exclusive
        value={preset}
        onChange={(_, next: CropPreset | null) => choose(next)}
        aria-label={labels.presets}
        disabled={picture === null}
        // One line that scrolls where the names are long, the chosen shape kept in view.
        sx={{ justifyContent: 'safe center', overflowX: 'auto', scrollPaddingInline: 8, p: 1 }}
      >
        {CROP_PRESETS.map((option) => (
          <ToggleButton
            key={option}
            value={option}
            ref={option === preset ? keepInView : undefined}
            sx={{ flexShrink: 0, whiteSpace: 'nowrap' }}
          >
            {presetLabel(option, labels)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Dialog>
  );
}

/** The cropper's dialog as `WebImageCropper` shows it, in the language given. */
export const cropDialogView: CropDialogView = (imageUrl, locale, close) => (
  <ImageCropDialog imageUrl={imageUrl} labels={imageCropLabels[locale]} onClose={close} />
);
