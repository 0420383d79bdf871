import type { ReactNode } from 'react';
import type { OrderTask } from '../model/order-task';
import { useOrderTaskRepository } from '../provider/repository-hooks';
import { useConfirmation } from './confirmation-dialog';

/** What a step offer needs: which task, the step's label, its name and its place in the plan. */
export interface OfferedStep {
  readonly task: Pick<OrderTask, 'id'>;
  readonly label: string;
  readonly transition: string;
  readonly position: number;
}

/**
 * Applies a step of a task's plan once the driver confirms it: the one way the plan, the
 * next-step button at the foot of the detail and a step suggested by the position apply a step.
 */
export function useStepConfirmation(): {
  offer: (step: OfferedStep) => void;
  dialog: ReactNode;
} {
  const repository = useOrderTaskRepository();
  const { ask, dialog } = useConfirmation();
  const offer = ({ task, label, transition, position }: OfferedStep) => {
    ask(label, () => {
      void repository.applyTransition(String(task.id), transition, position);
    });
  };
  return { offer, dialog };
}
