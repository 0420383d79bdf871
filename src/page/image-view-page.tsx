import BrokenImage from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator } from '../app/navigator-view';
import { useAppLocalizations } from '../l10n/localizations-context';
import { useAppScope } from '../provider/root-scope';
import { imageRequestHeaders } from '../service/image-request-headers';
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

/** A stored document's picture, zoomable and pannable, fetched with the driver's token. */
export function ImageViewPage({ title, url }: { title: string; url: string }) {
  const navigator = useNavigator();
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
  let body;
  if (shown?.failed) {
    body = <Typography sx={{ m: 2, textAlign: 'center' }}>Unknown error!</Typography>;
  } else if (!shown || shown.token === null) {
    // Without a stored token there is nobody to fetch the picture for; the page waits.
    body = <CenteredProgress />;
  } else {
    body = (
      <ZoomableImage
        url={url}
        alt={title}
        token={shown.token}
        apiBaseUrl={client.clientOptions.baseUrl}
      />
    );
  }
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
      {body}
    </Box>
  );
}

interface ZoomableImageProps {
  readonly url: string;
  readonly alt: string;
  readonly token: string;
  /** Our server's base URL: only its origin is given the token. */
  readonly apiBaseUrl: string;
}

function ZoomableImage({ url, alt, token, apiBaseUrl }: ZoomableImageProps) {
  const l10n = useAppLocalizations();
  const [fetched, setFetched] = useState<Fetched | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    const headers = imageRequestHeaders(url, apiBaseUrl, token);
    fetch(url, { headers, signal: controller.signal })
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
  }, [url, token, apiBaseUrl]);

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
      <Box
        role="alert"
        sx={{ flex: 1, display: 'grid', placeContent: 'center', justifyItems: 'center', gap: 1 }}
      >
        <BrokenImage sx={{ fontSize: 64, color: 'text.secondary' }} aria-hidden />
        <Typography>{l10n.error}</Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <TransformWrapper minScale={1} maxScale={8} centerOnInit doubleClick={{ mode: 'toggle' }}>
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          <BlobImage
            blob={current.blob}
            alt={alt}
            onError={() => setFetched({ url, blob: null })}
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </TransformComponent>
      </TransformWrapper>
    </Box>
  );
}
