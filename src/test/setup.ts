import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadAppLocalizations } from '../l10n/app-localizations';
import { L10n } from '../l10n/l10n';

// The app loads a language when it is first wanted; tests render any language at once.
await Promise.all(L10n.all.map((locale) => loadAppLocalizations(locale)));

// `findBy…` and `waitFor` wait for what they expect; on a busy machine (two CI runs at once)
// that may take longer than the library's default second, so they give up only after five.
configure({ asyncUtilTimeout: 5_000 });

// jsdom lays nothing out, so it has no scrolling of an element into view; a no-op stands in
// (where there is a DOM: some suites run in plain Node).
if (typeof Element !== 'undefined') Element.prototype.scrollIntoView = () => undefined;

afterEach(() => {
  cleanup();
});
