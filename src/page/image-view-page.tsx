import BrokenImage from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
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

/** The picture as last fetched for one address: its bytes, or `null` when it cannot be shown. */
interface Fetched {
  readonly url: string;
  readonly blob: Blob | null;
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

  useEffect(() => {
    const controller = new AbortController();
    fetch(url, { headers: { Authorization: `Bearer ${token}` }, signal: controller.signal })
      .then(async (response) => {
        if (!response.ok) throw new Error(`${response.status} ${response.statusText} for ${url}`);
        const blob = await response.blob();
        setFetched({ url, blob });
      })
      .catch((error: unknown) => {
        if (controller.signal.aborted) return;
        console.debug(String(error));
        setFetched({ url, blob: null });
      });
    return () => {
      controller.abort();
    };
  }, [url, token]);

  const current = fetched?.url === url ? fetched : null;
  if (current === null) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={24} aria-label={l10n.loadingProgress} />
      </Box>
    );
  }
  if (current.blob === null) return <BrokenPicture />;
  return (
    <Zoomable>
      <BlobImage
        blob={current.blob}
        alt={alt}
        onError={() => setFetched({ url, blob: null })}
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
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const image = useRef<HTMLImageElement>(null);
  // The address is given once the element is on screen: an element that React builds for a render
  // it then throws away (one a later update overtook) would fetch the picture a second time.
  useEffect(() => {
    if (image.current !== null) image.current.src = url;
  }, [url]);
  if (failedUrl === url) return <BrokenPicture />;
  return (
    <Zoomable>
      <img
        ref={image}
        alt={alt}
        referrerPolicy="no-referrer"
        onError={() => setFailedUrl(url)}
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

/** The picture cannot be shown: not found, refused, unreachable or not a picture. */
function BrokenPicture() {
  const l10n = useAppLocalizations();
  return (
    <Box
      role="alert"
      sx={{ flex: 1, display: 'grid', placeContent: 'center', justifyItems: 'center', gap: 1 }}
    >
      <BrokenImage sx={{ fontSize: 64, color: 'text.secondary' }} aria-hidden />
      <Typography>{l10n.error}</Typography>
    </Box>
  );
}
