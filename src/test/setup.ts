import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// `findBy…` and `waitFor` wait for what they expect; on a busy machine (two CI runs at once)
// that may take longer than the library's default second, so they give up only after five.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
});
