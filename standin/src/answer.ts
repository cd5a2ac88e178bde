import type { FastifyReply } from 'fastify';

/** An answer ready to send; kept as text so that faults can cut or replace it. */
export interface Answer {
  status: number;
  type: string;
  body: string;
}

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';
export const TEXT_TYPE = 'text/plain; charset=utf-8';

export function json(value: unknown, status = 200): Answer {
  // JSON.stringify gives undefined for a bare undefined; the service then answers null.
  return { status, type: JSON_TYPE, body: JSON.stringify(value) ?? 'null' };
}

/** A refusal as the shop service answers it. */
export function refusal(status: number, message: string): Answer {
  return json({ ERROR: message }, status);
}

export function markup(text: string, status = 200): Answer {
  return { status, type: HTML_TYPE, body: text };
}

export function send(reply: FastifyReply, answer: Answer): FastifyReply {
  return reply.code(answer.status).type(answer.type).send(answer.body);
}
