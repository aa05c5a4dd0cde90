import type { FastifyInstance } from 'fastify';
import type { JsonMap, ServerContext } from '../context';
import { isJsonMap } from '../json';
import { localIso } from '../time';
import { consoleCaller, consoleGuard } from './access';
import { registerConsoleApi } from './api';
import { registerHouseholdRecordsApi } from './householdRecords';
import { pageNonce, sendPage } from './html';
import { registerOutboxApi } from './outbox';
import { consolePage } from './page';
import { registerStaffSignIn, sessionOf } from './staffAuth';

/** What a console change did, for the staff log: "cook.activate" on "cooks/u1", and what was sent with it. */
function actionOf(
  route: string,
  params: unknown,
  body: unknown,
): { action: string; target: string; detail: JsonMap | null } {
  const values = (isJsonMap(params) ? params : {}) as JsonMap;
  const parts = route.replace(/^\/console\/api\//, '').split('/');
  const named = parts.filter((p) => !p.startsWith(':'));
  const target = parts
    .filter((p) => p.startsWith(':'))
    .map((p) => String(values[p.slice(1)] ?? ''))
    .join('/');
  return {
    action: named.join('.'),
    target,
    detail: isJsonMap(body) && Object.keys(body).length > 0 ? body : null,
  };
}

/**
 * The staff's and testers' console at /console with its API at /console/api. In production only signed-in staff
 * get past its guard; in development also callers on this machine and holders of the console token. Every change
 * is logged with who made it.
 */
export function registerConsole(app: FastifyInstance, ctx: ServerContext): void {
  void app.register(async (scope) => {
    scope.addHook('onRequest', consoleGuard(ctx));
    scope.addHook('onSend', async (request, reply, payload) => {
      const route = request.routeOptions.url ?? '';
      if (request.method !== 'POST' || !route.startsWith('/console/api/') || reply.statusCode >= 400)
        return payload;
      const { action, target, detail } = actionOf(route, request.params, request.body);
      await ctx.staff.record({
        at: localIso(ctx.now()),
        staff: consoleCaller(request),
        action,
        target,
        detail,
      });
      return payload;
    });
    registerStaffSignIn(scope, ctx);
    scope.get('/console', async (request, reply) => {
      const nonce = pageNonce();
      const session = await sessionOf(ctx, request);
      const page = consolePage(nonce, {
        csrfToken: session?.csrfToken ?? null,
        showCodes: !ctx.settings.production,
      });
      return sendPage(reply, page, nonce, "'none'");
    });
    registerConsoleApi(scope, ctx);
    registerHouseholdRecordsApi(scope, ctx);
    registerOutboxApi(scope, ctx);
  });
}
