/*
 * Starts the app in the page: it prepares the stores and the language, gathers the platform
 * services into one scope and renders the app inside it. The awaited steps come first, so nothing
 * is rendered until the client, the settings and the start language are settled. The language
 * lives in the locale repository, which the scope and the separately rendered dialogs share. The
 * optional parts, such as the truck router and the image dialogs, are passed as functions that
 * import their code when called.
 */
import { startTransition, StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { removeKeptScreenWhenAppShows } from './screen/kept-screen-picture';
import { MyApp } from './app/my-app';
import { appRoutePages } from './app/app-route-pages';
import { loadAppLocalizations } from './l10n/app-localizations';
import { L10n } from './l10n/l10n';
import { HomePage } from './page/home-page';
import { config } from './config';
import { WebAppLifecycle } from './platform/app-lifecycle/web-app-lifecycle';
import { WebClipboard } from './platform/clipboard/web-clipboard';
import { WebImageCropper } from './platform/image-cropper/web-image-cropper';
import { WebImagePicker } from './platform/image-picker/web-image-picker';
import { WebNetworkStatus } from './platform/network-status/web-network-status';
import { WebWindowChannel } from './platform/window-channel/web-window-channel';
import { DialogTheme } from './app/dialog-theme';
import { WebDocumentScanner } from './platform/document-scanner/web-document-scanner';
import { WebAppUpdates } from './platform/app-updates/web-app-updates';
import { WebPackageInfo } from './platform/package-info/web-package-info';
import { WebSettingsStore } from './platform/settings-store/web-settings-store';
import { AppScope } from './provider/app-scope';
import { prefetchTaskListLazily } from './provider/lazy-prefetch';
import { RootScope } from './provider/root-scope';
import { createPushService } from './push/create-push-service';
import { LocaleRepository } from './repository/locale-repository';
import { settingsKeyLocale } from './repository/settings-keys';
import { WebDevicePosition } from './platform/device-position/web-device-position';
import { WebBackgroundSync } from './platform/background-sync/web-background-sync';
import { lazyTruckRouter, type TruckRouter } from './platform/truck-router/truck-router';
import { RestApiClientBuilder } from './service/rest-api-client-builder';

/** The truck routes of the configured service; none without one. */
function routingService(): TruckRouter | null {
  // Taken into constants so that the null check still holds for routingUrl inside the callback,
  // which runs later.
  const { routingUrl, routingApiKey } = config;
  if (routingUrl === null) return null;
  // The router's module is imported only when lazyTruckRouter calls this function, and a
  // configuration without a routing address never gets that far.
  return lazyTruckRouter(() =>
    import('./platform/truck-router/here-truck-router').then(
      ({ HereTruckRouter }) => new HereTruckRouter(routingUrl, routingApiKey),
    ),
  );
}

/**
 * Opens the stores, loads the driver's language, then renders the app into `container`, each
 * step after the one before.
 */
export async function startApp(container: HTMLElement): Promise<void> {
  // If this step or the opening of the settings fails, startApp rejects before anything is
  // rendered. Of the awaited steps only the loading of the texts has its failure caught here.
  const restApiClient = await RestApiClientBuilder.buildRestApiClient().init();
  const settingsStore = await WebSettingsStore.open();
  // With nothing stored the start language is "en", which then goes through the same lookup and
  // loading as a stored one.
  const storedLocale = settingsStore.getString(settingsKeyLocale) ?? 'en';
  const localeRepository = new LocaleRepository();
  // A stored code that is not in L10n.all gives undefined: no texts are loaded and the repository
  // keeps the locale it was created with.
  const startLocale = L10n.all.find((locale) => locale === storedLocale);
  if (startLocale !== undefined) {
    // The first screen is painted in the driver's language, not in English first.
    await loadAppLocalizations(startLocale).catch((error: unknown) => {
      // A failed load is only logged, so missing texts do not keep the app from starting.
      console.debug(`The texts of "${startLocale}" could not be loaded: ${String(error)}`);
    });
    // Reached after a failed load too, so the driver's choice of language stays set. It comes
    // after the wait, so no one is told of the language before its texts have had their chance to
    // load.
    localeRepository.setLocale(startLocale);
  }

  // One instance serves both the scope and the app updates below, so both follow the same
  // lifecycle.
  const appLifecycle = new WebAppLifecycle();
  // The dialogs of their own roots speak the app's language and wear its theme.
  const dialogLocale = () => localeRepository.locale || 'en';
  // The locale is read each time a dialog is wrapped, not once at start, so a language changed
  // later reaches the next dialog. An empty locale counts as "en".
  const inAppTheme = (dialog: ReactNode) => (
    <DialogTheme locale={dialogLocale()}>{dialog}</DialogTheme>
  );
  // The services are created once here and handed over together. The truck router may be null,
  // when no routing address is configured.
  const scope = new AppScope({
    restApiClient,
    localeRepository,
    settingsStore,
    pushService: createPushService(config),
    prefetchFirstScreen: prefetchTaskListLazily,
    devices: {
      appLifecycle,
      clipboard: new WebClipboard(),
      packageInfo: new WebPackageInfo(config.versionName, config.buildNumber),
      imagePicker: new WebImagePicker(),
      imageCropper: new WebImageCropper({
        // The dialog's code is imported when this function is called, which keeps it out of the
        // code needed to start. The document scanner below does the same.
        loadDialog: () =>
          import('./widget/image-crop-dialog').then((dialog) => dialog.cropDialogView),
        locale: dialogLocale,
        host: inAppTheme,
      }),
      documentScanner: new WebDocumentScanner({
        loadDialog: () =>
          import('./widget/document-scan-dialog').then((dialog) => dialog.scanDialogView),
        locale: dialogLocale,
        host: inAppTheme,
      }),
      networkStatus: new WebNetworkStatus(),
      devicePosition: new WebDevicePosition(),
      truckRouter: routingService(),
      windowChannel: new WebWindowChannel(),
      appUpdates: new WebAppUpdates(appLifecycle),
      backgroundSync: new WebBackgroundSync(),
    },
  });
  // Called before the root exists, so it is in place before React puts the first content into the
  // container.
  removeKeptScreenWhenAppShows(container);
  const root = createRoot(container);
  // As a transition the first screen is built in slices that give way to the browser, rather
  // than in one long task that holds up a tap.
  startTransition(() => {
    // The path is read once, at start, and without query or hash: "/order_tasks/17?a=1" gives
    // "/order_tasks/17". Being a transition, this render may still be unfinished when startApp
    // resolves.
    root.render(
      <StrictMode>
        <RootScope scope={scope}>
          <MyApp home={<HomePage />} pages={appRoutePages} initialPath={window.location.pathname} />
        </RootScope>
      </StrictMode>,
    );
  });
}
