/*
 * Checks the plan timeline through what a driver sees and taps: the look of each row, which rows
 * are buttons, and what reaches the repository after the confirmation dialog. The first group
 * describes expected rows with row() and compares them with the rendered list in expectRows(). The
 * second group opens the dialog from a step and follows each way out of it. Both render through
 * renderPlan(), which puts a spy in place of applyTransition, so a confirmed step ends as a
 * recorded call.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { blue, green, grey } from '@mui/material/colors';
import { buildOrderTask, transitionPlanJson, type OrderTaskJson } from '../test/data-generators';
import { createTestScope, renderApp } from '../test/test-scope';
import { TransitionPlanTimeline } from './transition-plan-timeline';
import { describe, expect, it, vi } from 'vitest';

/**
 * Flag pairs for the three states, spread into a plan step. An applied step is not enabled as
 * well, so each pair leads to one look.
 */
const applied = { isApplied: true, isEnabled: false };
const enabled = { isApplied: false, isEnabled: true };
const disabled = { isApplied: false, isEnabled: false };

/**
 * A test that stubs more of the repository passes its own scope, because the stubs have to be in
 * place before the first render reads them. Otherwise each call gets a fresh scope.
 */
function renderPlan(overrides: Partial<OrderTaskJson>, scope = createTestScope()) {
  const apply = vi
    .spyOn(scope.orderTaskRepositoryProvider, 'applyTransition')
    .mockResolvedValue(undefined);
  renderApp(<TransitionPlanTimeline orderTask={buildOrderTask({ id: 17, ...overrides })} />, {
    scope,
  });
  return { apply, user: userEvent.setup() };
}

interface ShownRow {
  readonly number: string;
  readonly label: string;
  readonly color: string;
  readonly icon: 'CheckCircleIcon' | 'CheckBoxOutlineBlankIcon';
  /** Whether a connecting line runs above and below the badge. */
  readonly lines: readonly [boolean, boolean];
  readonly reacts: boolean;
}

/**
 * Enabled and disabled steps share the empty box icon, so only the colour and the presence of a
 * button tell them apart.
 */
const looks = {
  applied: { color: green[800], icon: 'CheckCircleIcon', reacts: false },
  enabled: { color: blue.A700, icon: 'CheckBoxOutlineBlankIcon', reacts: true },
  disabled: { color: grey[600], icon: 'CheckBoxOutlineBlankIcon', reacts: false },
} as const;

/** The row numbered `number`, in the look of its state. */
const row = (
  number: string,
  label: string,
  state: keyof typeof looks,
  lines: readonly [boolean, boolean],
): ShownRow => ({ number, label, lines, ...looks[state] });

/** What each timeline row shows, read back from the screen and checked against `expected`. */
function expectRows(expected: readonly ShownRow[]): void {
  const rows = within(screen.getByRole('list')).getAllByRole('listitem');
  // The count is compared first, so a missing or surplus row fails here and each index below has
  // an expected row.
  expect(rows).toHaveLength(expected.length);
  rows.forEach((shown, index) => {
    const want = expected[index]!;
    // The text has to match in full and occur once within the row, so a wrong number or a repeated
    // one throws here.
    const badge = within(shown).getByText(want.number);
    expect(badge).toHaveStyle({ backgroundColor: want.color });
    expect(within(shown).getByText(want.label)).toHaveStyle({ color: want.color });
    expect(within(shown).getByTestId(want.icon)).toHaveStyle({ color: want.color });
    // The separator holds three children: a line or a spacer, the badge, and a line or a spacer.
    // The empty slot skips the badge; a spacer is a plain box without the connector class, so it
    // reads as false.
    const [above, , below] = [...shown.querySelector('.MuiTimelineSeparator-root')!.children];
    expect([above, below].map((part) => part!.matches('.MuiTimelineConnector-root'))).toEqual(
      want.lines,
    );
    // Compared in both directions: a button on a row that should not react fails just as a missing
    // one does.
    expect(within(shown).queryByRole('button', { name: want.label }) !== null).toBe(want.reacts);
  });
}

describe('TransitionPlanTimeline', () => {
  it('offers no step while one is being applied, says which, and greys the others', () => {
    const scope = createTestScope();
    // The result is the position of the step being applied. Position 0 also covers the falsy case:
    // the first step has to hold the others just as a later one would.
    vi.spyOn(scope.orderTaskRepositoryProvider, 'stepBeingApplied').mockReturnValue(0);
    renderPlan(
      {
        type: 'LOADING',
        transitionPlans: [
          transitionPlanJson({ name: 'accept', ...enabled }),
          transitionPlanJson({ name: 'cancel', ...enabled }),
        ],
      },
      scope,
    );

    expect(screen.queryByRole('button')).toBeNull();
    // Cancel included: what cannot be tapped does not look as if it could.
    expectRows([
      row('1', 'Arrival to loading address', 'disabled', [false, true]),
      row('2', 'Cancel', 'disabled', [true, false]),
    ]);
    const [first, second] = within(screen.getByRole('list')).getAllByRole('listitem');
    // The notice belongs to the row whose index equals the position being applied, here 0, and to
    // no other.
    expect(within(first!).getByRole('status')).toHaveTextContent('Being applied…');
    expect(within(second!).queryByRole('status')).toBeNull();
  });

  it('numbers three steps and colours them applied, enabled and disabled', () => {
    renderPlan({
      type: 'LOADING',
      transitionPlans: [
        transitionPlanJson({ name: 'accept', ...applied }),
        transitionPlanJson({ name: 'complete', ...enabled }),
        transitionPlanJson({ name: 'cancel', ...disabled }),
      ],
    });
    expect(screen.getByRole('heading', { name: 'Task plan:' })).toBeInTheDocument();
    expectRows([
      row('1', 'Arrival to loading address', 'applied', [false, true]),
      row('2', 'Departure from loading address', 'enabled', [true, true]),
      row('3', 'Cancel', 'disabled', [true, false]),
    ]);
  });

  it('gives steps with the same name the numbers of their own places', () => {
    renderPlan({
      type: 'CUSTOMS',
      transitionPlans: [
        transitionPlanJson({ name: 'accept', ...applied }),
        transitionPlanJson({ name: 'cancel', ...enabled }),
        transitionPlanJson({ name: 'cancel', ...enabled }),
        transitionPlanJson({ name: 'reactivate', ...disabled }),
      ],
    });
    // The two cancel steps sit at indexes 1 and 2 and so show 2 and 3; a number looked up by name
    // would give both the same one.
    expectRows([
      row('1', 'Arrival', 'applied', [false, true]),
      row('2', 'Cancel', 'enabled', [true, true]),
      row('3', 'Cancel', 'enabled', [true, true]),
      row('4', 'Reactivate', 'disabled', [true, false]),
    ]);
  });

  it('shows a single step without any line', () => {
    renderPlan({ transitionPlans: [transitionPlanJson({ name: 'accept', ...enabled })] });
    // The only row is both first and last, so spacers take the place of both lines.
    expectRows([row('1', 'Arrival to loading address', 'enabled', [false, false])]);
  });

  it('shows nothing for an empty plan', () => {
    renderPlan({ transitionPlans: [] });
    // With no steps and nothing waiting in the outbox the component renders null, so the heading
    // goes along with the list.
    expect(screen.queryByRole('heading', { name: 'Task plan:' })).toBeNull();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('does nothing when a step that is applied or not enabled is tapped', async () => {
    const { apply, user } = renderPlan({
      transitionPlans: [
        transitionPlanJson({ name: 'accept', ...applied }),
        transitionPlanJson({ name: 'complete', ...disabled }),
      ],
    });
    await user.click(screen.getByText('Arrival to loading address'));
    await user.click(screen.getByText('Departure from loading address'));
    // The number badge is tried too, since it lies outside the content that becomes a button on an
    // enabled step.
    await user.click(screen.getByText('1'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(apply).not.toHaveBeenCalled();
  });
});

describe('TransitionPlanTimeline confirmation', () => {
  const plan = {
    type: 'LOADING',
    transitionPlans: [transitionPlanJson({ name: 'accept', ...enabled })],
  };

  it('asks with the label as title and after "Do you want to apply: ", No left of a green Yes', async () => {
    const { user } = renderPlan(plan);
    await user.click(screen.getByRole('button', { name: 'Arrival to loading address' }));
    const dialog = screen.getByRole('dialog', { name: 'Arrival to loading address' });
    expect(dialog).toHaveAccessibleDescription('Do you want to apply: Arrival to loading address');
    const buttons = within(dialog).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['No', 'Yes']);
    expect(buttons[1]).toHaveClass('MuiButton-colorSuccess');
  });

  // Each way out is a function, because the dialog it acts on exists only once the test has
  // rendered the plan and tapped the step.
  it.each([
    [
      'No',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'No' })),
    ],
    [
      'a tap outside',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(document.querySelector('.MuiDialog-container')!),
    ],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('closes on %s and sends nothing', async (_, dismiss) => {
    const { apply, user } = renderPlan(plan);
    await user.click(screen.getByRole('button', { name: 'Arrival to loading address' }));
    await dismiss(user);
    // The dialog leaves the page after its closing transition, not at the moment it is dismissed,
    // so its absence has to be waited for.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(apply).not.toHaveBeenCalled();
  });

  it('closes on Yes and applies the step to the task, at its place in the plan', async () => {
    // The applied step in front moves "accept" from position 0 to 1, so the assertion below can
    // tell its real place from a fixed 0.
    const { apply, user } = renderPlan({
      ...plan,
      transitionPlans: [
        transitionPlanJson({ name: 'assign', ...applied }),
        ...plan.transitionPlans,
      ],
    });
    await user.click(screen.getByRole('button', { name: 'Arrival to loading address' }));
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    // The numeric id 17 arrives as text, because the confirmation converts it before calling the
    // repository. Exactly one call also rules out a step sent twice.
    expect(apply).toHaveBeenCalledExactlyOnceWith('17', 'accept', 1);
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });
});
