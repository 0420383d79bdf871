/*
 * Feeds the list and detail screens a table of odd server bodies, over real HTTP, and checks that
 * each case ends in either a readable screen or the error view meant for it. A case's `answer`
 * turns a valid body into the reply; `scopeAnswering` stores that reply in the shared `answer`,
 * which the server sends and the tests read again to know which error to expect. The scope must
 * therefore be made before the screen asks. Around each test, `reportedErrors` gathers what React
 * or the window reports, and the test fails if anything is in it at the end.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  HUGE_PAGE,
  HUGE_TOTAL,
  LONG_NOTES_LENGTH,
  UNICODE_SAMPLE,
  pageBodyCases,
  taskBodyCases,
  type Answer,
  type BodyCase,
  type JsonObject,
  withUnicode,
} from '../test/bad-bodies';
import { orderTaskJson, orderTasksResponseJson } from '../test/data-generators';
import { answerCors, startTestServer, type TestServer } from '../test/http-test-server';
import { createTestScope, renderApp } from '../test/test-scope';
import { openTaskRoute, settleHistory } from './order-task-detail.fixture';
import { MAX_LISTED_TASKS, OrderTasksListScreen } from './order-tasks-list-screen';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

let server: TestServer;
/**
 * One reply for the whole server: apart from what `answerCors` handles, a request to any path gets
 * it, so a test can have one case in force at a time.
 */
let answer: Answer;

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    if (answerCors(request, response)) return;
    response.writeHead(answer.status, { 'Content-Type': answer.contentType });
    response.end(answer.text);
  });
});

afterAll(() => server.close());

/** What the list says of an answer it cannot read. */
const SERVER_FAILED = 'The server has a problem. Please try again later.';
const task = orderTaskJson({ id: 1 });
const { company, formattedAddress } = task.address;
/**
 * Hands out the same object on each call, and the address and company expected on screen were read
 * from it once, so a case has to build its body without changing this one.
 */
const validTask = () => task as unknown as JsonObject;
const validPage = () =>
  orderTasksResponseJson([task, orderTaskJson({ id: 2 })], 2) as unknown as JsonObject;

/** Every line React or the page would write about an error thrown while rendering. */
let reportedErrors: unknown[];
const onWindowError = (event: ErrorEvent) => reportedErrors.push(event.error);

beforeEach(() => {
  reportedErrors = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Recorded instead of printed, so an error that React catches and logs still fails the test in
  // `afterEach`.
  vi.spyOn(console, 'error').mockImplementation((...line: unknown[]) => reportedErrors.push(line));
  window.addEventListener('error', onWindowError);
  // jsdom lays nothing out: a viewport of 800 px and cards of 100 px let the list build its cards.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
});

afterEach(async () => {
  // Runs while the listener and the spies are still in place, so an error raised while the history
  // settles counts too.
  await settleHistory();
  window.removeEventListener('error', onWindowError);
  // Comes before the expectation: a failing one throws, and the spies would otherwise stay on for
  // the next test.
  vi.restoreAllMocks();
  expect(reportedErrors).toEqual([]);
});

function scopeAnswering(bodyCase: BodyCase, valid: JsonObject) {
  // `answer` is set before the scope exists, so the first request made through that scope already
  // meets the case's reply.
  answer = bodyCase.answer(valid);
  return createTestScope({ baseUrl: `${server.origin}/api` });
}

const cases = (table: readonly BodyCase[]) =>
  table.map((bodyCase) => [bodyCase.name, bodyCase] as const);

/** The wait for a case's outcome, and the test's own time with room for the rest of it. */
const patienceOf = ({ patience }: BodyCase) => ({
  wait: patience === undefined ? {} : { timeout: patience },
  test: patience === undefined ? undefined : patience + 5_000,
});

describe.each(cases(pageBodyCases))('the task list, page 0 answered with %s', (_name, bodyCase) => {
  // Without a patience both times stay at the libraries' defaults. A patience of 10,000 ms would
  // give the wait 10,000 and the test 15,000, so a missing card fails in the query, with its
  // message, before the test itself runs out.
  const patience = patienceOf(bodyCase);
  it(
    bodyCase.outcome === 'error' ? 'shows its error view' : 'shows the tasks',
    async () => {
      renderApp(<OrderTasksListScreen />, { scope: scopeAnswering(bodyCase, validPage()) });
      if (bodyCase.outcome === 'shown') {
        const [first] = await screen.findAllByRole(
          'button',
          { name: new RegExp(formattedAddress) },
          patience.wait,
        );
        expect(first).toBeVisible();
        return;
      }
      // A status of 400 or more is refused by axios before the body is parsed, and brings the page
      // with "Log in again". A lower one gets as far as the parser, whose error shows as the
      // server's failure with the reason behind "Details".
      if (answer.status >= 400) {
        expect(await screen.findByRole('heading', { level: 2, name: 'Error' })).toBeVisible();
        expect(screen.getByRole('button', { name: 'Log in again' })).toBeVisible();
      } else {
        expect(await screen.findByRole('alert')).toHaveTextContent(SERVER_FAILED);
        await userEvent.click(screen.getByRole('button', { name: 'Details' }));
        expect(screen.getByText(/^Error RecordFormatError: OrderTasksResponse/)).toBeVisible();
      }
      expect(screen.queryByRole('list', { name: 'Tasks' })).not.toBeInTheDocument();
    },
    patience.test,
  );
});

describe('the task list shows odd but readable pages as sent', () => {
  it('Unicode in every text of a card', async () => {
    // Cases are found by a piece of their name. Renaming one so that it no longer matches gives
    // undefined, and the test stops in `scopeAnswering`.
    const unicode = pageBodyCases.find(({ name }) => name.startsWith('Unicode'))!;
    renderApp(<OrderTasksListScreen />, { scope: scopeAnswering(unicode, validPage()) });
    // Address and sample become part of a pattern as they are, so neither may hold characters that
    // change its meaning. The `u` flag makes a character outside the basic plane count as one.
    const [card] = await screen.findAllByRole('button', {
      name: new RegExp(`${formattedAddress} ${UNICODE_SAMPLE}`, 'u'),
    });
    expect(
      within(card!).getByText(`${formattedAddress} ${UNICODE_SAMPLE}`, { exact: false }),
    ).toBeVisible();
  });

  // Looked up outside the test because its patience is needed when the test is registered, not
  // when it runs.
  const huge = pageBodyCases.find(({ name }) => name.includes(String(HUGE_PAGE)))!;
  it(
    `${HUGE_PAGE} members on page 0 give a list of as many cards, built only near the viewport`,
    async () => {
      renderApp(<OrderTasksListScreen />, { scope: scopeAnswering(huge, validPage()) });
      await screen.findAllByRole(
        'button',
        { name: new RegExp(formattedAddress) },
        patienceOf(huge).wait,
      );
      const built = within(screen.getByRole('list', { name: 'Tasks' })).getAllByRole('listitem');
      // `aria-setsize` tells the length of the whole list, while the items found in the document
      // are just the ones built.
      expect(built[0]).toHaveAttribute('aria-setsize', String(HUGE_PAGE));
      // Eight cards of 100 px fill the 800 px viewport; the limit leaves room for some built
      // beyond its edges.
      expect(built.length).toBeLessThan(30);
    },
    patienceOf(huge).test,
  );

  it(`a total of ${HUGE_TOTAL} gives a list of ${MAX_LISTED_TASKS} rows`, async () => {
    const huge = pageBodyCases.find(({ name }) => name.includes(String(HUGE_TOTAL)))!;
    renderApp(<OrderTasksListScreen />, { scope: scopeAnswering(huge, validPage()) });
    await screen.findAllByRole('button', { name: new RegExp(formattedAddress) });
    const built = within(screen.getByRole('list', { name: 'Tasks' })).getAllByRole('listitem');
    expect(built[0]).toHaveAttribute('aria-setsize', String(MAX_LISTED_TASKS));
    expect(built.length).toBeLessThan(30);
  });
});

describe.each(cases(taskBodyCases))('the task detail, answered with %s', (_name, bodyCase) => {
  it(
    bodyCase.outcome === 'error' ? 'shows the "Error" page with the trace' : 'shows the task',
    async () => {
      await openTaskRoute(scopeAnswering(bodyCase, validTask()));
      if (bodyCase.outcome === 'shown') {
        // In the title bar and on the company's line.
        const [shown] = await screen.findAllByText(company.name, { exact: false });
        expect(shown).toBeVisible();
        return;
      }
      expect(await screen.findByRole('heading', { level: 1, name: 'Error' })).toBeVisible();
      // Which trace to expect follows from the same split as in the list: axios refuses the
      // status, or the parser refuses the body.
      const trace = answer.status >= 400 ? /AxiosError/ : /RecordFormatError: OrderTask/;
      // The trace is not in the document at all until "Details" is pressed, so a null here is what
      // gives the later match its meaning.
      expect(screen.queryByText(trace)).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: 'Details' }));
      expect(screen.getByText(trace)).toBeVisible();
    },
  );
});

it('the task detail shows Unicode in every text, and notes of 10,000 characters in parts', async () => {
  const unicode = taskBodyCases.find(({ name }) => name.startsWith('Unicode'))!;
  const user = await openTaskRoute(scopeAnswering(unicode, validTask()));
  expect(
    await screen.findByRole('heading', { level: 1, name: `${company.name} ${UNICODE_SAMPLE}` }),
  ).toBeVisible();
  expect(screen.getByText(`${formattedAddress} ${UNICODE_SAMPLE}`)).toBeVisible();
  const notes = withUnicode('', 'notes') as string;
  // The click count below rests on this length: 10,000 characters in parts of 2,000 make five
  // parts.
  expect(notes).toHaveLength(LONG_NOTES_LENGTH);
  // A function, so that each use finds the paragraph as it is after the last click. It compares
  // the element's whole text, and asks for a `P` because an enclosing element's text could begin
  // the same way.
  const reference = () =>
    screen.getByText(
      (_text, element) =>
        element?.tagName === 'P' && (element.textContent ?? '').startsWith('Reference: '),
    );
  expect(reference().textContent).toBe(`Reference: ${notes.slice(0, 2000)}…More`);
  // "More" shows the next part, until the notes show whole.
  for (let part = 2; part <= 5; part++) {
    // The first part is already shown, so parts 2 to 5 take four clicks. The button is looked up
    // anew each time, and is gone once the last part is out.
    await user.click(within(reference()).getByRole('button', { name: 'More' }));
  }
  expect(reference().textContent).toBe(`Reference: ${notes}`);
  expect(reference()).toBeVisible();
});
