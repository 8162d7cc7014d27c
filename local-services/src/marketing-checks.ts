// What the marketing client API refuses before it records anything: a post without the public key
// of the account it is for, or a body that is not a JSON object.
import type { FastifyRequest } from 'fastify';
import { isRecord, parseJson } from './http';

export interface MarketingRefusal {
  status: 400;
  body: { errors: { status: 400; code: string; title: string; detail: string }[] };
}

const refusal = (code: string, title: string, detail: string): MarketingRefusal => ({
  status: 400,
  body: { errors: [{ status: 400, code, title, detail }] },
});

export function marketingRefusal(request: FastifyRequest): MarketingRefusal | undefined {
  const companyId = (request.query as Record<string, unknown>)['company_id'];
  if (typeof companyId !== 'string' || companyId.trim() === '') {
    return refusal('invalid', 'Invalid input.', 'The company_id query parameter is required.');
  }
  if (request.method !== 'POST') return undefined;
  let body: unknown;
  try {
    body = parseJson(request.body);
  } catch {
    return refusal('parse_error', 'Malformed request.', 'The request body is not valid JSON.');
  }
  if (!isRecord(body)) return refusal('invalid', 'Invalid input.', 'The request body must be a JSON object.');
  return undefined;
}
