/*
 * Checks the two ways `WebClipboard` copies and the order in which it tries them: the asynchronous
 * clipboard first, then a selected text area with `execCommand`. Each test passes its own
 * `navigator` part, while the document is the real one of the test page, so a fake `execCommand`
 * is put on it and taken off after each test.
 */
import { WebClipboard } from './web-clipboard';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** Stands in for `document.execCommand`, which jsdom lacks, noting what was selected when copying. */
function installExecCommand(answer: () => boolean) {
  const copied: string[] = [];
  const execCommand = vi.fn((command: string) => {
    // The text area holds the focus only while the copy runs, so it has to be looked at from
    // inside the command. Taking just the selected range makes a partial selection show up as a
    // shorter text.
    const selected = document.activeElement;
    if (command === 'copy' && selected instanceof HTMLTextAreaElement) {
      copied.push(selected.value.slice(selected.selectionStart, selected.selectionEnd));
    }
    return answer();
  });
  // `configurable` is what lets `afterEach` delete the property; otherwise the fake would stay on
  // the document for the later tests.
  Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand });
  return { execCommand, copied };
}

afterEach(() => {
  Reflect.deleteProperty(document, 'execCommand');
  document.body.replaceChildren();
});

describe('WebClipboard', () => {
  it('writes through the asynchronous clipboard where the page has it', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    const { execCommand } = installExecCommand(() => true);

    await new WebClipboard({ clipboard: { writeText } }).setText('Gate 4');

    expect(writeText).toHaveBeenCalledWith('Gate 4');
    expect(execCommand).not.toHaveBeenCalled();
  });

  it.each([
    ['is missing', {}],
    ['refuses', { clipboard: { writeText: () => Promise.reject(new DOMException('denied')) } }],
  ])('copies from a selected text area when the asynchronous clipboard %s', async (_, nav) => {
    const { copied } = installExecCommand(() => true);

    await new WebClipboard(nav).setText('Hafenstraße 12,\n20457 Hamburg');

    expect(copied).toStrictEqual(['Hafenstraße 12,\n20457 Hamburg']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('gives the focus back to where the driver had it', async () => {
    installExecCommand(() => true);
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();

    await new WebClipboard({}).setText('ORD-2023-0301');

    expect(document.activeElement).toBe(field);
  });

  it.each<[string, (() => boolean) | undefined]>([
    ['answers that it did not copy', () => false],
    [
      'throws',
      () => {
        throw new DOMException('not allowed');
      },
    ],
    ['does not exist', undefined],
  ])('rejects when the text-area copy also %s, leaving nothing behind', async (_, answer) => {
    // The last row installs nothing, so the `typeof` check in `copyFromTextArea` gives false
    // without a call.
    if (answer) installExecCommand(answer);
    const refusal = new DOMException('denied');
    const nav = { clipboard: { writeText: () => Promise.reject(refusal) } };

    const copy = new WebClipboard(nav).setText('CMR');

    await expect(copy).rejects.toThrow('The browser refused to copy to the clipboard');
    // The cause is the first refusal, from `writeText`; what `execCommand` throws is swallowed and
    // only counts as not copied.
    await expect(copy).rejects.toHaveProperty('cause', refusal);
    expect(document.querySelector('textarea')).toBeNull();
  });
});
