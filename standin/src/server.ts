// The stand-in for the shop's servers: shop service, app views, media host, product pages and the app.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { type Answer, HTML_TYPE, json, markup, refusal, send, TEXT_TYPE } from './answer.js';
import { COMPONENTS } from './api/index.js';
import { throttleOf } from './api/throttle.js';
import { dayOf } from './db/calendar.js';
import { type DemoSettings, demoSettings } from './db/customers.js';
import { openDatabase } from './db/database.js';
import { createGuard, type ServiceSettings, serviceSettings } from './guard.js';
import { type Mail, mailboxRoutes } from './mailbox.js';
import { mediaRoutes } from './media/routes.js';
import {
  callProblems,
  type FormFields,
  languageOf,
  Refused,
  resolveMethod,
  ServiceError,
} from './service.js';
import { staticRoutes } from './static.js';
import { type LogEntry, type MethodExists, TestControl } from './testing.js';
import { contentView } from './views/contentViews.js';
import { invoiceViews, isInvoiceView } from './views/invoices.js';
import { ownAppView } from './views/own.js';
import {
  PAGE_SECURITY_POLICY,
  productPage,
  VIEW_PAGES,
  VIEW_SECURITY_POLICY,
  viewPage,
} from './views/pages.js';
import { isPaymentView, PAYMENT_PAGE_POLICY, paymentViews, shopHomePage } from './views/payment.js';

export type { DemoSettings } from './db/customers.js';
export type { ServiceSettings } from './guard.js';

/**
 * Only testMode and dbFile must be given; createServer fills in the rest when it is called.
 */
export interface ServerOptions {
  testMode: boolean;
  /** ':memory:' for tests. */
  dbFile: string;
  /** The built app; default <repo>/dist/app. */
  appDir?: string;
  /** Default: the development settings. */
  settings?: ServiceSettings;
  /** The demo customers' credentials; default: the development settings. */
  demo?: DemoSettings;
  /** The day release dates count from ("YYYY-MM-DD", or a Date's local day); default the real date. */
  today?: Date | string;
  /** Offers the development mailbox (/__dev/mailbox) in place of sending mail; default in test mode only. */
  mailbox?: boolean;
  /** Hears of every mail put into the mailbox (the stand-in's log). */
  onMail?: (mail: Mail) => void;
}

/**
 * Two folders up from this module's own: with the module in /r/standin/src, this is /r.
 */
export const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Both the path segment of the app views' addresses and the component name under which they are
 * logged and overridden.
 */
const VIEWS = 'views';
const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * Held weakly by server, so an entry here does not keep a discarded server or its database alive.
 */
const databases = new WeakMap<FastifyInstance, Database.Database>();

/** The database behind a server, for tests that read its tables. */
export function databaseOf(app: FastifyInstance): Database.Database | undefined {
  // Undefined for an instance that createServer did not build.
  return databases.get(app);
}

/** Builds the server without listening; throws when a service setting is missing. */
export function createServer(options: ServerOptions): FastifyInstance {
  // Settings are read before the database is opened, so a missing one throws with no file left
  // open.
  const settings = serviceSettings(options.settings);
  const guard = createGuard(settings);
  // Fixed once per server: a process that runs past midnight keeps counting release dates from the
  // day it was created.
  const today = dayOf(options.today ?? new Date());
  const demo = demoSettings(options.demo);
  const db = openDatabase(options.dbFile, { today, demo });
  // Closing ends open connections too: a browser's keep-alive or a response cut off mid-stream
  // must not hold a test run's teardown.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  // Text answers, markup and the app's files go out compressed, as a shop's front server sends them.
  app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
  databases.set(app, db);
  // Fastify runs onClose after requests in progress have ended, so no handler loses its database
  // halfway.
  app.addHook('onClose', async () => db.close());
  // Errors that carry a client status, such as an unreadable body, keep that status and their
  // message. Everything else becomes a 500.
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    // The client went away while its answer was on its way (a page left or closed): no fault of ours.
    if (error.code === 'ERR_STREAM_PREMATURE_CLOSE') return reply.hijack();
    // Fastify's own errors have statusCode. ServiceError has status instead, so one that got this
    // far would count as a 500; the service route therefore turns it into an answer itself.
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      // The path only: the query carries the client key.
      process.stderr.write(`standin: ${request.method} ${request.url.split('?')[0]}: ${error.stack}\n`);
      // The stack goes to stderr only; the client gets a fixed sentence.
      return send(reply, refusal(500, 'Internal error of the stand-in.'));
    }
    return send(reply, refusal(status, error.message));
  });

  const payments = paymentViews(db, `/${VIEWS}/app/`);
  const invoices = invoiceViews(db, `/${VIEWS}/app/`);
  // Each test starts with no slowed user names, whatever wrong passwords the one before sent.
  const control = options.testMode ? new TestControl(methodExists, () => throttleOf(db).forgetAll()) : null;
  // Outside test mode control stays null, which is why the handlers below reach it through
  // "control?.". The preClose hook runs before onClose, so the control shuts down while the
  // database is still open.
  if (control !== null) {
    app.addHook('preClose', async () => control.shutdown());
    control.routes(app);
  }

  // A test's override passes the same checks as the real answer; markup methods answer a text override as it is.
  const answer = async (
    reply: FastifyReply,
    target: { component: string; method: string; markup: boolean },
    produce: () => Answer | Promise<Answer>,
  ) => {
    const { component, method } = target;
    // Looked up before anything is produced: when a test has set an override, produce is not
    // called and the real handler has no effect on the database.
    const overridden = control?.override(component, method);
    const produceOrOverride = async () => {
      if (overridden === undefined) return produce();
      const body = overridden.body;
      // A text override of a markup method goes out as markup. An object for the same method, or
      // any override of a JSON method, goes out as JSON.
      return target.markup && typeof body === 'string' ? markup(body) : json(body);
    };
    if (control === null) return send(reply, await produceOrOverride());
    // The control receives the function rather than a finished answer, so it decides when the
    // answer is produced.
    return control.respond(reply, component, method, produceOrOverride);
  };

  // The shop's own addresses read form bodies only; anything else arrives as text and is refused.
  app.register(async (shop) => {
    // Parsers belong to the plugin's scope. Removing them here leaves Fastify's default ones in
    // place for the test control and mailbox routes, which sit on the outer instance.
    shop.removeAllContentTypeParsers();
    await shop.register(formbody);
    // Without this catch-all Fastify would answer 415 before the handler ran, and the call would
    // be neither logged nor refused in the service's own words.
    shop.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

    // Takes every HTTP method, so that a GET reaches the handler and gets the logged 405 instead
    // of a plain 404.
    shop.all<{ Params: { '*': string } }>('/api/*', async (request, reply) => {
      // Letters only before ".cfc": a deeper path such as "a/b.cfc" does not match and is answered
      // 404 without a log entry.
      const address = /^([A-Za-z]+)\.cfc$/.exec(request.params['*']);
      if (address === null) {
        return send(reply, refusal(404, `No shop-service address /api/${request.params['*']}.`));
      }
      const query = request.query as Record<string, unknown>;
      // Recorded before the checks, so refused calls are in the log too. The entry is kept because
      // the later steps mark on it which check refused.
      const logged = control?.record(entryOf(request, 'service', address[1], methodParameter(query)));
      const refuse = (check: LogEntry['refused'], status: number, message: string) => {
        if (logged) logged.refused = check;
        return send(reply, refusal(status, message));
      };

      // The checks run in a fixed order: HTTP method, client key, authorization, component and
      // method, then fields. The first failure answers, so a call with a wrong key and a misspelt
      // field gets 403 and hears nothing about the field.
      if (request.method !== 'POST') {
        // HTTP requires a 405 answer to name the methods that are allowed.
        reply.header('allow', 'POST');
        return refuse('httpMethod', 405, `The shop service takes POST only, not ${request.method}.`);
      }
      const keyProblem = guard.clientKey(query.ckey);
      if (keyProblem !== null) return refuse('ckey', 403, keyProblem);
      const authProblem = guard.authorization(request.headers.authorization);
      if (authProblem !== null) return refuse('authorization', 403, authProblem);
      // An unknown component or method comes back as a ServiceError value, not as an exception,
      // hence the instanceof test.
      const resolved = resolveMethod(COMPONENTS, address[1], methodParameter(query));
      if (resolved instanceof ServiceError) return refuse('method', resolved.status, resolved.message);
      const { component, method } = resolved;
      const fields = formFields(request);
      const problems =
        fields === null
          ? [`fields must be sent as ${FORM_TYPE}, ${sentAs(request)}`]
          : callProblems(method, query, fields);
      // All problems go out in one message. Sending "langid" to a method that takes only "langID"
      // gives two: missing field "langID", and unknown field "langid" with the hint (did you mean
      // "langID"?).
      if (problems.length > 0) {
        return refuse('fields', 400, `${component}.${method.name}: ${problems.join('; ')}.`);
      }

      // The cast holds because a null body and a field sent twice have each produced a problem
      // above, so every value left is a single string.
      const checked = fields as Record<string, string>;
      // Only the parameters the method declares are handed on, so method and ckey stay out.
      // callProblems has matched each value against its allowed strings.
      const ownQuery = Object.fromEntries(
        Object.keys(method.query ?? {}).map((k) => [k, query[k] as string]),
      );
      return answer(reply, { component, method: method.name, markup: method.markup === true }, async () => {
        try {
          const result = await method.handler({
            db,
            fields: checked,
            query: ownQuery,
            langId: languageOf(method, checked),
            today,
            origin: `${request.protocol}://${request.headers.host ?? ''}`,
            // Only ever this server's own pages, asked for in-process: no call can make it reach elsewhere.
            ownView: async (viewAddress, page) => {
              const host = request.headers.host ?? '';
              const view = ownAppView(viewAddress, { protocol: request.protocol, host });
              // An address that is not an own view, or that names another page than the caller
              // expects, ends here with nothing fetched.
              if (view === null || view.page !== page) return null;
              // The request passes through the same routes and hooks without a socket, so in test
              // mode it adds a view entry of its own to the log. Only the host header is passed
              // along; the caller's authorization is not.
              const fetched = await app.inject({ method: 'GET', url: view.path, headers: { host } });
              return { status: fetched.statusCode, body: fetched.body };
            },
          });
          return method.markup ? markup(String(result)) : json(result);
        } catch (error) {
          // A refusal in the method's own words is a normal answer, with status 200 unless the
          // handler chose another.
          if (error instanceof Refused) {
            if (logged && error.check !== null) logged.refused = error.check;
            return json(error.body, error.status);
          }
          // Unexpected errors are passed on, not dressed up as a refusal by the service.
          if (!(error instanceof ServiceError)) throw error;
          // A 400 thrown by the handler is logged like a failed field check; other statuses, such
          // as 404, leave the entry unmarked.
          if (logged && error.status === 400) logged.refused = 'fields';
          return refusal(error.status, `${component}.${method.name}: ${error.message}`);
        }
      });
    });

    shop.route<{ Params: { page: string } }>({
      method: ['GET', 'POST'],
      url: '/views/app/:page',
      handler: async (request, reply) => {
        const name = request.params.page;
        const logged = control?.record(entryOf(request, 'view', VIEWS, name));
        const query = request.query as Record<string, unknown>;
        // This test looks at the query as well as the name, so it comes first; a page it turns
        // down can still match one of the branches below.
        if (isInvoiceView(name, query)) {
          // A body in another form arrives as text through the catch-all parser and counts as no
          // fields at all.
          const fields = typeof request.body === 'object' && request.body !== null ? request.body : {};
          const origin = `${request.protocol}://${request.headers.host ?? ''}`;
          // Set before the answer is made, so that a test's override, which skips invoices.view,
          // still carries a policy. The real answer replaces it with its own further down.
          reply
            .header('content-security-policy', PAYMENT_PAGE_POLICY)
            .header('x-frame-options', 'SAMEORIGIN');
          return answer(reply, { component: VIEWS, method: name, markup: true }, async () => {
            const result = await invoices.view(
              name,
              request.method,
              query,
              fields as Record<string, unknown>,
              origin,
            );
            reply.header('content-security-policy', result.policy);
            if (logged && result.refused) logged.refused = result.refused;
            return markup(result.body, result.status);
          });
        }
        if (isPaymentView(name)) {
          reply
            .header('content-security-policy', PAYMENT_PAGE_POLICY)
            .header('x-frame-options', 'SAMEORIGIN');
          const fields = typeof request.body === 'object' && request.body !== null ? request.body : {};
          return answer(reply, { component: VIEWS, method: name, markup: true }, async () => {
            const result = await payments.view(
              name,
              request.method,
              request.query as Record<string, unknown>,
              fields as Record<string, unknown>,
            );
            if (logged && result.refused) logged.refused = result.refused;
            return markup(result.body, result.status);
          });
        }
        // Set ahead of the page check, so the 404 below carries these headers too.
        reply.header('content-security-policy', VIEW_SECURITY_POLICY).header('x-frame-options', 'SAMEORIGIN');
        // Own keys only: with a plain lookup, a name such as "constructor" would be found on the
        // prototype and pass for a page.
        if (!Object.hasOwn(VIEW_PAGES, name)) {
          if (logged) logged.refused = 'page';
          return reply.code(404).type(TEXT_TYPE).send(`No app view "${name}".`);
        }
        const content = contentView(
          name,
          {
            method: request.method,
            query: request.query as Record<string, unknown>,
            authorization: request.headers.authorization,
          },
          guard,
        );
        // Sent directly instead of through answer, so a test's override cannot replace a refusal.
        if (content?.refused !== undefined) {
          if (logged) logged.refused = content.refused;
          return send(reply, content.answer);
        }
        // Null means the page has no content view, and the general page of that name is served.
        return answer(reply, { component: VIEWS, method: name, markup: true }, () =>
          content === null ? markup(viewPage(name)) : content.answer,
        );
      },
    });
  });

  // An explicit false switches the mailbox off even in test mode, because ?? falls back only when
  // the option is absent.
  if (options.mailbox ?? options.testMode) mailboxRoutes(app, db, options.onMail ?? null);

  // The simulated payment providers, on the same origin but outside the app views.
  app.register(async (provider) => {
    // The form parser registered for the shop's addresses is confined to that plugin, so this
    // scope needs its own.
    await provider.register(formbody);
    provider.route<{ Params: { kind: string }; Querystring: { session?: string } }>({
      method: ['GET', 'POST'],
      url: '/provider/:kind/checkout',
      handler: async (request, reply) => {
        control?.record(entryOf(request, 'view', 'provider', request.params.kind));
        // GET shows the provider's page for a session; POST carries out what was chosen on it.
        const result =
          request.method === 'POST'
            ? payments.providerAction(request.params.kind, (request.body ?? {}) as Record<string, unknown>)
            : payments.provider(request.params.kind, request.query.session ?? '');
        reply.header('content-security-policy', PAYMENT_PAGE_POLICY);
        // A location wins over the body. Status 303 makes the browser follow with a GET, so the
        // form is not posted again.
        if (result.location !== undefined) return reply.redirect(result.location, 303);
        return reply.code(result.status).type(HTML_TYPE).send(result.body);
      },
    });
  });
  // The invoice counterpart of the checkout route. Here the security policy comes with each result
  // instead of being the same for all.
  app.register(async (provider) => {
    await provider.register(formbody);
    provider.route<{ Params: { kind: string }; Querystring: { session?: string } }>({
      method: ['GET', 'POST'],
      url: '/provider/:kind/invoice',
      handler: async (request, reply) => {
        control?.record(entryOf(request, 'view', 'provider', request.params.kind));
        const result =
          request.method === 'POST'
            ? invoices.providerAction(request.params.kind, (request.body ?? {}) as Record<string, unknown>)
            : invoices.provider(request.params.kind, request.query.session ?? '');
        reply.header('content-security-policy', result.policy).header('x-frame-options', 'SAMEORIGIN');
        if (result.location !== undefined) return reply.redirect(result.location, 303);
        return reply.code(result.status).type(HTML_TYPE).send(result.body);
      },
    });
  });
  // Inside a plugin, so that the compression hook registered above applies to these routes too.
  app.register(async (site) => {
    site.get('/index.cfm', async (_request, reply) =>
      reply.header('content-security-policy', PAGE_SECURITY_POLICY).type(HTML_TYPE).send(shopHomePage()),
    );
    mediaRoutes(site);
    site.get<{ Params: { slug: string } }>('/index.cfm/details/product/:slug', async (request, reply) =>
      reply
        .header('content-security-policy', PAGE_SECURITY_POLICY)
        .type(HTML_TYPE)
        .send(productPage(request.params.slug)),
    );
    staticRoutes(site, options.appDir ?? join(REPO_ROOT, 'dist', 'app'));
  });
  // Fastify loads the plugins registered above on the first listen, ready or inject, so a caller
  // can use inject straight away.
  return app;
}

/**
 * Names ending in ".cfm" are looked up among the app views, all others in the component table.
 * Without a component any of them may match; a given one is compared ignoring case, while the
 * method name must be exact.
 */
const methodExists: MethodExists = (component, method) => {
  if (method.endsWith('.cfm')) {
    return (
      (component === undefined || component.toLowerCase() === VIEWS) && Object.hasOwn(VIEW_PAGES, method)
    );
  }
  return Object.entries(COMPONENTS).some(
    ([name, methods]) =>
      (component === undefined || name.toLowerCase() === component.toLowerCase()) &&
      methods.some((m) => m.name === method),
  );
};

function methodParameter(query: Record<string, unknown>): string | undefined {
  // A parameter sent twice arrives as an array and counts as not given.
  return typeof query.method === 'string' ? query.method : undefined;
}

/** The form fields, or null when the body was sent in another form. */
function formFields(request: FastifyRequest): FormFields | null {
  const body = request.body;
  // An empty body counts as a form without fields, so the caller is told which fields are missing,
  // not that the type is wrong.
  if (body === undefined || body === null || body === '') return {};
  // Compared as a prefix, so a type followed by "; charset=UTF-8" passes as well.
  const form = typeof body === 'object' && request.headers['content-type']?.startsWith(FORM_TYPE);
  return form ? (body as FormFields) : null;
}

/**
 * Completes the refusal sentence, for example "fields must be sent as
 * application/x-www-form-urlencoded, not application/json".
 */
function sentAs(request: FastifyRequest): string {
  const type = request.headers['content-type'];
  return type === undefined ? 'not without a Content-Type' : `not ${type}`;
}

/**
 * Query and fields are shallow copies, so the entry does not share those objects with the request.
 * A text body or none is logged as empty fields; contentType still shows what was sent.
 */
function entryOf(
  request: FastifyRequest,
  kind: LogEntry['kind'],
  component: string,
  method: string | undefined,
): Omit<LogEntry, 'seq'> {
  const body = request.body;
  return {
    kind,
    httpMethod: request.method,
    component,
    method: method ?? null,
    query: { ...(request.query as object) },
    authorization: request.headers.authorization ?? null,
    contentType: request.headers['content-type'] ?? null,
    fields: typeof body === 'object' && body !== null ? { ...body } : {},
  };
}
