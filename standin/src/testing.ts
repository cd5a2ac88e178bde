// Test mode: the request log, injected faults and answer overrides that browser tests drive.
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { type Answer, HTML_TYPE, JSON_TYPE, refusal, send, TEXT_TYPE } from './answer.js';

/** The check that refused a request. */
export type Refusal = 'httpMethod' | 'ckey' | 'authorization' | 'method' | 'fields' | 'page' | 'credentials';

export interface LogEntry {
  seq: number;
  kind: 'service' | 'view';
  httpMethod: string;
  /** As written in the address (e.g. "CustomerApi"); "views" for app views. */
  component: string | null;
  /** The method name, or the page name of an app view. */
  method: string | null;
  query: Record<string, unknown>;
  authorization: string | null;
  contentType: string | null;
  fields: Record<string, unknown>;
  refused?: Refusal;
}

interface Target {
  method: string;
  component?: string;
}

export interface Fault extends Target {
  delayMs?: number;
  status?: number;
  brokenJson?: true;
  html?: true;
  noAnswer?: true;
  /** The method runs (and stores what it stores) before its answer is broken: an answer lost after the fact. */
  afterMethod?: true;
  times?: number;
}

interface Override extends Target {
  body: unknown;
}

/** Tells whether a method (of a component, or of any when none is given) exists. */
export type MethodExists = (component: string | undefined, method: string) => boolean;

export class TestControl {
  private log: LogEntry[] = [];
  private faults: { fault: Fault; left: number }[] = [];
  private overrides: Override[] = [];
  private readonly held = new Set<() => void>();
  private closing = new AbortController();

  constructor(
    private readonly exists: MethodExists,
    /** Forgets what the stand-in keeps between requests apart from its data (the login throttle). */
    private readonly onReset: () => void = () => {},
  ) {}

  /** Records a request on arrival; the caller marks a refusal on the returned entry. */
  record(entry: Omit<LogEntry, 'seq'>): LogEntry {
    const logged = { seq: this.log.length + 1, ...entry };
    this.log.push(logged);
    return logged;
  }

  /** The overriding answer body of a method, if a test set one. */
  override(component: string, method: string): { body: unknown } | undefined {
    // The latest one wins, so a test can replace an override without clearing the others.
    for (let i = this.overrides.length - 1; i >= 0; i--) {
      if (matches(this.overrides[i], component, method)) return { body: this.overrides[i].body };
    }
    return undefined;
  }

  /** Sends the answer of an accepted call, through the first fault that applies to it. */
  async respond(reply: FastifyReply, component: string, method: string, produce: () => Promise<Answer>) {
    const fault = this.takeFault(component, method);
    if (fault?.delayMs && !(await this.wait(fault.delayMs))) return this.hold(reply);
    const produced = fault?.afterMethod ? await produce() : undefined;
    if (fault?.noAnswer) return this.hold(reply);
    if (fault?.status !== undefined) {
      return send(reply, {
        status: fault.status,
        type: TEXT_TYPE,
        body: `Injected fault: HTTP ${fault.status}`,
      });
    }
    const answer = produced ?? (await produce());
    if (fault?.brokenJson) return send(reply, { status: 200, type: JSON_TYPE, body: truncated(answer.body) });
    if (fault?.html) return send(reply, { status: 200, type: HTML_TYPE, body: MAINTENANCE_PAGE });
    return send(reply, answer);
  }

  /** Lets go of every held request and cuts delays short, so that the server can close. */
  shutdown(): void {
    this.closing.abort();
    for (const release of this.held) release();
    this.held.clear();
  }

  routes(app: FastifyInstance): void {
    app.get('/__test/requests', async () => this.log);
    app.delete('/__test/requests', async (_request, reply) => {
      this.log = [];
      return reply.code(204).send();
    });
    app.get('/__test/faults', async () => this.faults.map(({ fault, left }) => ({ ...fault, left })));
    app.post('/__test/faults', async (request, reply) => {
      const fault = this.parse<Fault>(request.body, FAULT_KEYS, faultProblems);
      if (typeof fault === 'string') return send(reply, refusal(400, fault));
      this.faults.push({ fault, left: fault.times ?? Number.POSITIVE_INFINITY });
      return reply.code(201).send(fault);
    });
    app.delete('/__test/faults', async (_request, reply) => {
      this.faults = [];
      return reply.code(204).send();
    });
    app.post('/__test/answers', async (request, reply) => {
      const override = this.parse<Override>(request.body, ANSWER_KEYS, (o) =>
        Object.hasOwn(o, 'body') ? [] : ['"body" is missing'],
      );
      if (typeof override === 'string') return send(reply, refusal(400, override));
      this.overrides.push(override);
      return reply.code(201).send(override);
    });
    app.delete('/__test/answers', async (_request, reply) => {
      this.overrides = [];
      return reply.code(204).send();
    });
    app.post('/__test/reset', async (_request, reply) => {
      this.log = [];
      this.faults = [];
      this.overrides = [];
      this.onReset();
      return reply.code(204).send();
    });
  }

  private takeFault(component: string, method: string): Fault | undefined {
    const entry = this.faults.find((f) => matches(f.fault, component, method));
    if (entry === undefined) return undefined;
    entry.left -= 1;
    if (entry.left <= 0) this.faults.splice(this.faults.indexOf(entry), 1);
    return entry.fault;
  }

  /** Waits, unless the server closes first (then false). */
  private async wait(ms: number): Promise<boolean> {
    try {
      await sleep(ms, undefined, { signal: this.closing.signal });
      return true;
    } catch {
      return false;
    }
  }

  /** Never answers: the connection stays open until the client goes away or the server closes. */
  private hold(reply: FastifyReply): FastifyReply {
    reply.hijack();
    const raw = reply.raw;
    const release = () => raw.destroy();
    if (this.closing.signal.aborted) {
      release();
    } else {
      this.held.add(release);
      raw.on('close', () => this.held.delete(release));
    }
    return reply;
  }

  private parse<T extends Target>(
    body: unknown,
    keys: readonly string[],
    more: (o: Record<string, unknown>) => string[],
  ): T | string {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return 'Send a JSON object with "method" and, optionally, "component".';
    }
    const o = body as Record<string, unknown>;
    const problems = Object.keys(o)
      .filter((k) => !keys.includes(k))
      .map((k) => `unknown key "${k}" (known: ${keys.join(', ')})`);
    if (typeof o.method !== 'string' || o.method === '') problems.push('"method" must be a method name');
    else if (o.component !== undefined && typeof o.component !== 'string') {
      problems.push('"component" must be a component name');
    } else if (!this.exists(o.component, o.method)) {
      const where = o.component === undefined ? 'any component' : `component "${o.component}"`;
      problems.push(`"${o.method}" is no method of ${where}`);
    }
    problems.push(...more(o));
    return problems.length > 0 ? problems.join('; ') : (o as unknown as T);
  }
}

const FAULT_KEYS = [
  'method',
  'component',
  'delayMs',
  'status',
  'brokenJson',
  'html',
  'noAnswer',
  'afterMethod',
  'times',
];
const ANSWER_KEYS = ['method', 'component', 'body'];

function faultProblems(o: Record<string, unknown>): string[] {
  const problems: string[] = [];
  const count = (key: string, min: number, max: number) => {
    const v = o[key];
    if (v !== undefined && !(Number.isInteger(v) && (v as number) >= min && (v as number) <= max)) {
      problems.push(`"${key}" must be a whole number from ${min} to ${max}`);
    }
  };
  count('delayMs', 0, 600_000);
  count('status', 200, 599);
  count('times', 1, 1_000_000);
  const kinds = (['brokenJson', 'html', 'noAnswer'] as const).filter((k) => o[k] !== undefined);
  for (const k of kinds) if (o[k] !== true) problems.push(`"${k}" must be true`);
  if (kinds.length + (o.status === undefined ? 0 : 1) > 1) {
    problems.push('give at most one of "status", "brokenJson", "html" and "noAnswer"');
  }
  if (kinds.length === 0 && o.status === undefined && o.delayMs === undefined) {
    problems.push('give "delayMs", "status", "brokenJson", "html" or "noAnswer"');
  }
  if (o.afterMethod !== undefined) {
    if (o.afterMethod !== true) problems.push('"afterMethod" must be true');
    else if (kinds.length === 0 && o.status === undefined) {
      problems.push(
        '"afterMethod" breaks an answer: give "status", "brokenJson", "html" or "noAnswer" with it',
      );
    }
  }
  return problems;
}

function matches(target: Target, component: string, method: string): boolean {
  return (
    target.method === method &&
    (target.component === undefined || target.component.toLowerCase() === component.toLowerCase())
  );
}

/** Cut the answer short so that it no longer parses. */
function truncated(text: string): string {
  const cut = text.slice(0, Math.max(1, Math.floor(text.length / 2)));
  try {
    JSON.parse(cut);
  } catch {
    return cut;
  }
  return `{"${cut}`;
}

const MAINTENANCE_PAGE =
  '<!DOCTYPE html><html lang="de"><head><meta charset="utf-8"><title>Wartung</title></head>' +
  '<body><h1>Wartungsarbeiten</h1><p>Der Shop ist gleich wieder da.</p></body></html>';
