import type { SvgIconComponent } from '@mui/icons-material';
import CloudUpload from '@mui/icons-material/CloudUpload';
import Crop from '@mui/icons-material/Crop';
import Delete from '@mui/icons-material/Delete';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Snackbar from '@mui/material/Snackbar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator, useWillPop } from '../navigation/navigator-view';
import { useConfirmation } from '../widget/confirmation-dialog';
import { TitleBar } from '../widget/title-bar';
import { useAppLocalizations } from '../l10n/localizations-context';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { OrderTask } from '../model/order-task';
import type { ImageSource } from '../platform/image-picker/image-picker';
import { useOrderTaskRepository } from '../provider/repository-hooks';
import { useAppScope } from '../provider/root-scope';
import { OrderTaskHelper } from '../service/order-task-helper';
import { BlobImage } from '../widget/blob-image';
import { takeDocumentPhoto } from '../widget/document-photo';

export interface ImageCaptureScreenProps {
  readonly orderTask: OrderTask;
  /** The document type the picture is uploaded as, exactly as the route named it. */
  readonly documentType: string;
  /** A picture taken before the page opened, shown at once, ready to send. */
  readonly photo?: File | undefined;
  /** Above the page: a reload of the task that failed, say, which leaves the photo as it is. */
  readonly failureNotice?: ReactNode;
}

/** What the upload shows: nothing, or a share sent so far (`null` while the size is unknown). */
type UploadState =
  { readonly running: false } | { readonly running: true; readonly percent: number | null };

const idle: UploadState = { running: false };

/** The bottom bar's buttons, side by side. */
const pictureSources: readonly {
  source: ImageSource;
  label: (l10n: AppLocalizations) => string;
  Icon: SvgIconComponent;
}[] = [
  { source: 'camera', label: (l10n) => l10n.camera, Icon: PhotoCamera },
  { source: 'library', label: (l10n) => l10n.library, Icon: PhotoLibrary },
];

/**
 * Takes a picture of a paper with the camera or from the library, shows it as large as the
 * screen allows so that a blurred one is seen before it is sent, lets the driver take it again,
 * crop or discard it, and uploads it as one document of the task. A successful upload closes
 * the page; a failed one keeps the page and the picture, so the driver can try again.
 */
export function ImageCaptureScreen({
  orderTask,
  documentType,
  photo,
  failureNotice,
}: ImageCaptureScreenProps) {
  const l10n = useAppLocalizations();
  const { devices } = useAppScope();
  const repository = useOrderTaskRepository();
  const navigator = useNavigator();
  const [image, setImage] = useState<File | null>(photo ?? null);
  const [upload, setUpload] = useState<UploadState>(idle);
  const [failed, setFailed] = useState(false);
  // The state above changes only with the next render; two quick taps must still upload once.
  const uploading = useRef(false);
  // A driver who goes back during an upload has closed the page already.
  const mounted = useRef(false);
  // The scanner or the cropper while it is open over the page: a back gesture closes it and
  // keeps the page.
  const openDialog = useRef<AbortController | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      openDialog.current?.abort();
    };
  }, []);
  const { ask: askDiscard, dialog: discardDialog } = useConfirmation('discard');
  // Back, and the close control, ask first when a photo not sent would be lost.
  useWillPop(() => {
    if (openDialog.current !== null) {
      openDialog.current.abort();
      return false;
    }
    if (image === null || upload.running) return true;
    askDiscard('', () => {
      navigator.pop();
    });
    return false;
  });

  /** Runs `work` with a dialog over the page, which a back gesture closes. */
  async function inDialog<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const dialog = new AbortController();
    openDialog.current = dialog;
    try {
      return await work(dialog.signal);
    } finally {
      if (openDialog.current === dialog) openDialog.current = null;
    }
  }

  /** A photo from `source` through the scanner: `null` when the camera was cancelled. */
  function take(source: ImageSource): Promise<File | null | undefined> {
    return inDialog((signal) => takeDocumentPhoto(devices, source, signal));
  }

  async function _pickImage(source: ImageSource): Promise<void> {
    const taken = await take(source);
    // A cancel gives null, which discards the picture shown before.
    if (mounted.current && taken !== undefined) setImage(taken);
  }

  /** The camera again for a blurred shot; a cancel keeps the picture that was there. */
  async function _retake(): Promise<void> {
    const taken = await take('camera');
    if (mounted.current && taken) setImage(taken);
  }

  async function _cropImage(): Promise<void> {
    if (image === null) return;
    try {
      const cropped = await inDialog((signal) => devices.imageCropper.crop(image, signal));
      if (cropped !== null) setImage(cropped);
    } catch (error) {
      console.debug(String(error));
    }
  }

  function _clear(): void {
    setImage(null);
  }

  function _onSendProgress(sent: number, total: number): void {
    // The size is unknown (-1) for some bodies; a share of it cannot be told then.
    if (total <= 0) return;
    const percent = Math.round((sent / total) * 100);
    console.debug(`${percent}%`);
    setUpload({ running: true, percent });
  }

  async function _upload(): Promise<void> {
    if (image === null || uploading.current) return;
    uploading.current = true;
    setFailed(false);
    setUpload({ running: true, percent: null });
    const stored = await repository.uploadDocument(image, String(orderTask.id), documentType, {
      onSendProgress: _onSendProgress,
    });
    uploading.current = false;
    if (!mounted.current) return;
    if (stored) {
      navigator.pop();
    } else {
      setUpload(idle);
      setFailed(true);
    }
  }

  const documentLabel = OrderTaskHelper.translateDocumentType(l10n, documentType);
  const { address } = orderTask;
  const where = address.company.name.trim() || address.formattedAddress.trim();
  const task = OrderTaskHelper.translateType(l10n, orderTask.type);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      {/* A way out without sending, where the phone may have no back key (the installed app). */}
      <TitleBar
        title={`${documentLabel} · ${where === '' ? task : `${task}, ${where}`}`}
        closes
        onBack={() => void navigator.maybePop()}
      />
      {failureNotice}
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {image === null ? (
          <Typography variant="h5" component="p" sx={{ textAlign: 'center', mt: 6, px: 2 }}>
            {l10n.imageCaptureHint}
          </Typography>
        ) : (
          <>
            {/* Icons with their labels below, so that the row holds one line in every language. */}
            <Box sx={{ display: 'flex', gap: 1, width: '100%', maxWidth: 560, mx: 'auto' }}>
              <ToolButton
                variant="contained"
                Icon={CloudUpload}
                label="Upload"
                disabled={upload.running}
                onClick={() => void _upload()}
              />
              <ToolButton
                variant="outlined"
                Icon={PhotoCamera}
                label={l10n.retake}
                disabled={upload.running}
                onClick={() => void _retake()}
              />
              <ToolButton
                Icon={Crop}
                label={l10n.crop}
                disabled={upload.running}
                onClick={() => void _cropImage()}
              />
              <ToolButton
                Icon={Delete}
                label={l10n.delete}
                disabled={upload.running}
                onClick={_clear}
              />
            </Box>
            {upload.running && (
              <LinearProgress
                aria-label="Upload"
                variant={upload.percent === null ? 'indeterminate' : 'determinate'}
                value={upload.percent ?? 0}
                sx={{ mt: 2 }}
              />
            )}
            {/* The rest of the screen, the whole paper in view whatever its shape. */}
            <Box sx={{ flex: 1, minHeight: 240, mt: 2 }}>
              <BlobImage
                blob={image}
                alt={documentLabel}
                style={{ width: '100%', height: '100%', objectFit: 'contain' }}
              />
            </Box>
          </>
        )}
      </Box>
      <AppBar position="static" component="footer" sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        <Toolbar sx={{ justifyContent: 'space-around' }}>
          {pictureSources.map(({ source, label, Icon }) => (
            <IconButton
              key={source}
              color="inherit"
              aria-label={label(l10n)}
              size="large"
              onClick={() => void _pickImage(source)}
            >
              <Icon />
            </IconButton>
          ))}
        </Toolbar>
      </AppBar>
      <Snackbar
        open={failed}
        autoHideDuration={6000}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setFailed(false);
        }}
        message={l10n.uploadFailed}
        // Above the bottom bar, not over its buttons.
        sx={{ bottom: { xs: 80, sm: 80 } }}
      />
      {discardDialog}
    </Box>
  );
}

interface ToolButtonProps {
  readonly Icon: SvgIconComponent;
  readonly label: string;
  readonly variant?: 'contained' | 'outlined' | 'text';
  readonly disabled: boolean;
  readonly onClick: () => void;
}

/** One tool of the photo's row: its icon above its label, as wide as its label needs. */
function ToolButton({ Icon, label, variant = 'text', disabled, onClick }: ToolButtonProps) {
  return (
    <Button
      variant={variant}
      disabled={disabled}
      onClick={onClick}
      sx={{
        flex: '1 1 auto',
        minWidth: 48,
        minHeight: 56,
        px: 0.5,
        flexDirection: 'column',
        gap: 0.25,
        fontSize: '0.8125rem',
        textTransform: 'none',
        lineHeight: 1.2,
      }}
    >
      <Icon />
      <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </Button>
  );
}
