import BrokenImage from '@mui/icons-material/BrokenImage';
import CloudOff from '@mui/icons-material/CloudOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator } from '../navigation/navigator-view';
import { useAppLocalizations } from '../l10n/localizations-context';
import { useAppScope } from '../provider/root-scope';
import { isOnOwnServer } from '../service/own-server-address';
import { BlobImage } from '../widget/blob-image';
import { CenteredProgress } from '../widget/centered-progress';
import { TitleBar } from '../widget/title-bar';

/** The stored access token as last read for one address; `null` while it has not arrived. */
type TokenRead = { readonly url: string } & (
  { readonly failed: true } | { readonly failed: false; readonly token: string | null }
);

/** Why a picture is not shown: no answer came (no network), or it cannot be shown at all. */
type Missing = 'unanswered' | 'broken';

/** The picture as last fetched for one address: its bytes, or why it cannot be shown. */
interface Fetched {
  readonly url: string;
  readonly blob: Blob | null;
  readonly missing?: Missing;
}

/** A stored document's picture, zoomable and pannable. */
export function ImageViewPage({ title, url }: { title: string; url: string }) {
  const navigator = useNavigator();
  const client = useAppScope().restApiClientProvider;
  const { baseUrl } = client.clientOptions;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <TitleBar title={title} onBack={() => void navigator.maybePop()} />
      {isOnOwnServer(url, baseUrl) ? (
        <OwnServerImage url={url} alt={title} />
      ) : (
        <StorageImage url={url} alt={title} />
      )}
    </Box>
  );
}

/** A picture on our own server, fetched with the driver's token. */
function OwnServerImage({ url, alt }: { url: string; alt: string }) {
  const client = useAppScope().restApiClientProvider;
  const [read, setRead] = useState<TokenRead | null>(null);

  // The token is read afresh for each page, never renewed here: an expired one shows as a refusal.
  useEffect(() => {
    let current = true;
    client.readStorageValue().then(
      (token) => {
        if (current) setRead({ url, failed: false, token });
      },
      (error: unknown) => {
        console.debug(String(error));
        if (current) setRead({ url, failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [client, url]);

  const shown = read?.url === url ? read : null;
  if (shown?.failed) {
    return <Typography sx={{ m: 2, textAlign: 'center' }}>Unknown error!</Typography>;
  }
  // Without a stored token there is nobody to fetch the picture for; the page waits.
  if (!shown || shown.token === null) return <CenteredProgress />;
  return <TokenImage url={url} alt={alt} token={shown.token} />;
}

function TokenImage({ url, alt, token }: { url: string; alt: string; token: string }) {
  const l10n = useAppLocalizations();
  const [fetched, setFetched] = useState<Fetched | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const controller = new AbortController();
    let answered = false;
    fetch(url, { headers: { Authorization: `Bearer ${token}` }, signal: controller.signal })
      .then(async (response) => {
        answered = true;
        if (!response.ok) throw new Error(`${response.status} ${response.statusText} for ${url}`);
        const blob = await response.blob();
        setFetched({ url, blob });
      })
      .catch((error: unknown) => {
        if (controller.signal.aborted) return;
        console.debug(String(error));
        setFetched({ url, blob: null, missing: answered ? 'broken' : 'unanswered' });
      });
    return () => {
      controller.abort();
    };
  }, [url, token, attempt]);

  const current = fetched?.url === url ? fetched : null;
  if (current === null) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={24} aria-label={l10n.loadingProgress} />
      </Box>
    );
  }
  if (current.blob === null) {
    return (
      <MissingPicture
        missing={current.missing ?? 'broken'}
        onRetry={() => {
          setFetched(null);
          setAttempt((made) => made + 1);
        }}
      />
    );
  }
  return (
    <Zoomable>
      <BlobImage
        blob={current.blob}
        alt={alt}
        onError={() => setFetched({ url, blob: null, missing: 'broken' })}
        style={pictureStyle}
      />
    </Zoomable>
  );
}

/**
 * A picture kept on another origin (object storage): shown by a plain image element, which
 * sends no token and needs no CORS from the storage, and tells nobody where it was linked from.
 */
function StorageImage({ url, alt }: { url: string; alt: string }) {
  const { networkStatus } = useAppScope().devices;
  const [failed, setFailed] = useState<{ readonly url: string; readonly missing: Missing } | null>(
    null,
  );
  const [attempt, setAttempt] = useState(0);
  const image = useRef<HTMLImageElement>(null);
  // The address is given once the element is on screen: an element that React builds for a render
  // it then throws away (one a later update overtook) would fetch the picture a second time.
  useEffect(() => {
    if (image.current !== null) image.current.src = url;
  }, [url, attempt]);
  if (failed?.url === url) {
    return (
      <MissingPicture
        missing={failed.missing}
        onRetry={() => {
          setFailed(null);
          setAttempt((made) => made + 1);
        }}
      />
    );
  }
  return (
    <Zoomable>
      <img
        key={attempt}
        ref={image}
        alt={alt}
        referrerPolicy="no-referrer"
        // An element tells no reason: without a network, that is the likely one.
        onError={() => setFailed({ url, missing: networkStatus.online ? 'broken' : 'unanswered' })}
        style={{ display: 'block', maxWidth: '100%', ...pictureStyle }}
      />
    </Zoomable>
  );
}

const pictureStyle = { width: '100%', height: '100%', objectFit: 'contain' } as const;

function Zoomable({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <TransformWrapper minScale={1} maxScale={8} centerOnInit doubleClick={{ mode: 'toggle' }}>
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          {children}
        </TransformComponent>
      </TransformWrapper>
    </Box>
  );
}

/**
 * The picture is not shown: without a network, it says so in the driver's words with Try again;
 * not found, refused or not a picture, it cannot be shown at all.
 */
function MissingPicture({ missing, onRetry }: { missing: Missing; onRetry: () => void }) {
  const l10n = useAppLocalizations();
  const unanswered = missing === 'unanswered';
  const Icon = unanswered ? CloudOff : BrokenImage;
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'grid',
        placeContent: 'center',
        justifyItems: 'center',
        gap: 1,
        p: 2,
      }}
    >
      <Icon sx={{ fontSize: 64, color: 'text.secondary' }} aria-hidden />
      <Typography sx={{ textAlign: 'center' }}>
        {unanswered ? l10n.imageNeedsConnection : l10n.error}
      </Typography>
      {unanswered && (
        <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48 }}>
          {l10n.tryAgain}
        </Button>
      )}
    </Box>
  );
}
