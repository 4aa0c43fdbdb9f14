/*
 * Adds HTTP routes that read, fill and clear the state a gateway gathers while it runs.
 * `addTestRoutes` is the entry and hands the journal and the fault queue to two helpers. The
 * handlers work on the very objects passed in, so a clear here also shows to other holders of
 * them.
 */
import type { FastifyInstance } from 'fastify';
import { faultProblem, type FaultQueue, type FaultSpec } from './faults';
import type { Journal } from './journal';
import { sendBody, sendNotFound } from './replies';
import type { UploadStore } from './uploads';

/** What the test-only routes read and clear. */
export interface TestRouteState {
  readonly journal: Journal;
  readonly faults: FaultQueue;
  readonly uploads: UploadStore;
  /** The endpoint modules' own reset steps. */
  readonly resetHooks: readonly (() => void)[];
}

function journalRoutes(app: FastifyInstance, journal: Journal): void {
  app.get<{ Querystring: { path?: string } }>('/__test/journal', async (request) => journal.list(request.query.path));
  app.delete('/__test/journal', async () => {
    journal.clear();
    return { ok: true };
  });
}

function faultRoutes(app: FastifyInstance, faults: FaultQueue): void {
  app.get('/__test/faults', async () => faults.list());
  app.post('/__test/faults', async (request, reply) => {
    // Checked before the cast to `FaultSpec`, which tests nothing at run time; a body with a
    // problem is answered 400 and not queued.
    const problem = faultProblem(request.body);
    if (problem) return sendBody(reply, 400, { statusCode: 400, message: problem });
    return sendBody(reply, 201, faults.add(request.body as FaultSpec));
  });
  app.delete('/__test/faults', async () => {
    faults.clear();
    return { ok: true };
  });
}

/** The routes below `/__test/` that end-to-end tests drive the gateway with; any other answers 404. */
export function addTestRoutes(app: FastifyInstance, state: TestRouteState): void {
  journalRoutes(app, state.journal);
  faultRoutes(app, state.faults);
  app.post('/__test/reset', async () => {
    state.journal.clear();
    state.faults.clear();
    state.uploads.clear();
    // Hooks run in list order after the three stores are empty.
    for (const fn of state.resetHooks) fn();
    return { ok: true };
  });
  app.get('/__test/uploads', async () => state.uploads.list());
  // Fastify prefers an exact path to a wildcard, so this takes what the routes above leave over.
  app.all('/__test/*', async (_request, reply) => sendNotFound(reply));
}
