/*
 * Follows the object URLs behind a rendered picture through mount, change of blob and unmount.
 * Both URL functions are faked: `created` collects the addresses made, the spy's calls tell which
 * were released, and the `src` on screen is held against both.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { BlobImage } from './blob-image';
import { afterEach, describe, expect, it, vi } from 'vitest';

const first = new Blob(['first']);
const second = new Blob(['second']);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BlobImage', () => {
  it('shows a live address even when strict mode mounts it twice, and releases every one', () => {
    const created: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      created.push(`blob:picture-${created.length + 1}`);
      return created.at(-1)!;
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
    const revoked = () => revoke.mock.calls.map(([address]) => address);
    const shown = () => screen.getByRole('img', { name: 'CMR' }).getAttribute('src');
    const view = (blob: Blob) => (
      <StrictMode>
        <BlobImage blob={blob} alt="CMR" />
      </StrictMode>
    );

    const { rerender, unmount } = render(view(first));
    expect(created).not.toHaveLength(0);
    expect(shown()).toBe(created.at(-1));
    expect(revoked()).not.toContain(shown());

    rerender(view(second));
    expect(shown()).toBe(created.at(-1));
    expect(revoked()).not.toContain(shown());
    // Only the address on screen may still be live. Strict mode makes two on mount and the new
    // blob a third, so two of three are released here.
    expect(revoked()).toHaveLength(created.length - 1);

    unmount();
    // Order does not matter, but equal lengths rule out an address released twice.
    expect([...revoked()].sort()).toEqual([...created].sort());
  });
});
