import type { FastifyInstance } from 'fastify';
import type { SimulatorContext } from '../context';
import { HttpError, idFrom, notFound } from '../http-error';
import { nextState } from '../workflow';

export function workflowRoutes(app: FastifyInstance, context: SimulatorContext): void {
  // A GET that changes the task, as the contract has it; a HEAD must not (a client or a proxy
  // may send one to look), so none is derived from it: HEAD gets 405.
  app.get<{ Params: { subject: string; id: string; transition: string } }>(
    '/api/workflow/apply-transition/:subject/:id/:transition',
    { exposeHeadRoute: false },
    async (request) => {
      const driver = await context.authenticate(request);
      const { subject, transition } = request.params;
      if (subject !== 'OrderTask') throw notFound(`No workflow for "${subject}".`);
      const task = context.ownTask(driver, idFrom(request.params.id, 'Order task'));
      const outcome = nextState(task, context.store.documentsOf(task.id), transition);
      if (!outcome.ok) {
        throw new HttpError(400, {
          code: 400,
          message: `Transition "${transition}" is not enabled for order task ${task.id}.`,
          errors: outcome.errors,
        });
      }
      const changed = context.store.updateTask(task.id, { state: outcome.state });
      context.notifyDriver(driver.id);
      return context.taskView(changed);
    },
  );
}
