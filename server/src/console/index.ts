import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { consoleGuard } from './access';
import { registerConsoleApi } from './api';
import { registerHouseholdRecordsApi } from './householdRecords';
import { pageNonce, sendPage } from './html';
import { registerOutboxApi } from './outbox';
import { consolePage } from './page';

/**
 * The staff's and testers' console at /console with its API at /console/api: only callers on this machine, or
 * holders of the console token, get past its guard.
 */
export function registerConsole(app: FastifyInstance, ctx: ServerContext): void {
  void app.register(async (scope) => {
    scope.addHook(
      'onRequest',
      consoleGuard(() => ctx.secrets.consoleToken),
    );
    scope.get('/console', async (_request, reply) => {
      const nonce = pageNonce();
      return sendPage(reply, consolePage(nonce), nonce, "'none'");
    });
    registerConsoleApi(scope, ctx);
    registerHouseholdRecordsApi(scope, ctx);
    registerOutboxApi(scope, ctx);
  });
}
