// The cloud document store, as its client's emulator connection calls it:
// POST /v1/projects/<p>/databases/<db>/documents:batchGet and GET of one document.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceState } from './state';
import { applyFault } from './faults';
import { isRecord, parseJson } from './http';

type Value = Record<string, unknown>;

/**
 * Wraps a plain value in the one-key form the store's client expects, the key naming the type. It
 * calls itself for list items and goes through toFields for records, so nesting of any depth is
 * handled.
 */
export function toValue(value: unknown): Value {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  // Whole numbers travel as text and the rest as numbers: 3 gives { integerValue: "3" }, 2.5 gives
  // { doubleValue: 2.5 }.
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toValue) } };
  if (isRecord(value)) return { mapValue: { fields: toFields(value) } };
  // Objects are taken by the branches above, so what arrives here is a bigint, symbol or function;
  // 10n goes out as "10".
  return { stringValue: String(value) };
}

/**
 * A key whose value is undefined is kept and becomes a nullValue, not dropped.
 */
const toFields = (fields: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, toValue(value)]));

/** "projects/p/databases/(default)/documents/environment/serverStatus" gives "environment/serverStatus". */
function documentPath(name: string): string | undefined {
  const match = /^projects\/[^/]+\/databases\/[^/]+\/documents\/(.+)$/.exec(decodeURIComponent(name));
  return match?.[1].replace(/^\/+/, '');
}

/** The document paths a call reads, which a fault of the document store names. */
function faultPaths(request: FastifyRequest, tail: string): string[] {
  try {
    if (request.method === 'POST' && tail.endsWith(':batchGet')) {
      const body = parseJson(request.body);
      const names = isRecord(body) && Array.isArray(body['documents']) ? body['documents'] : [];
      return names.map((name) => (typeof name === 'string' ? documentPath(name) : undefined) ?? '');
    }
    return [documentPath(tail) ?? tail];
  } catch {
    // A body or name that cannot be read is refused below; only a fault on every document meets it.
    return [''];
  }
}

/** A document name whose percent-escapes cannot be read is the caller's mistake. */
class MalformedName extends Error {}

/**
 * Narrows the catch to URIError, which decodeURIComponent throws on a bad escape; another error
 * goes on unchanged. A well-formed text that is no document name gives undefined instead of
 * throwing.
 */
function readDocumentPath(name: string): string | undefined {
  try {
    return documentPath(name);
  } catch (error) {
    if (error instanceof URIError) throw new MalformedName(name);
    throw error;
  }
}

/** Reads by query, which the app never makes. */
const QUERY_OPERATIONS = [':runQuery', ':runAggregationQuery', ':listCollectionIds', ':partitionQuery', ':listen'];

function storeError(reply: FastifyReply, code: number, status: string, message: string) {
  return reply.code(code).send({ error: { code, message, status } });
}

export function registerDocuments(app: FastifyInstance, state: ServiceState): void {
  app.route({
    method: ['GET', 'POST', 'PATCH', 'DELETE'],
    url: '/v1/*',
    handler: async (request, reply) => {
      try {
        return await serve(request, reply);
      } catch (error) {
        if (error instanceof MalformedName) {
          return storeError(reply, 400, 'INVALID_ARGUMENT', 'The document name holds a malformed percent-escape');
        }
        throw error;
      }
    },
  });

  async function serve(request: FastifyRequest, reply: FastifyReply) {
    const tail = (request.params as { '*': string })['*'].split('?')[0];
    if (!(await applyFault(state, 'documents', faultPaths(request, tail), request, reply))) return reply;
    const readTime = new Date(state.now()).toISOString();

    if (request.method === 'POST' && tail.endsWith(':batchGet')) {
      let body: unknown;
      try {
        body = parseJson(request.body);
      } catch {
        return storeError(reply, 400, 'INVALID_ARGUMENT', 'The request body is not valid JSON');
      }
      const names = isRecord(body) ? body['documents'] : undefined;
      if (!Array.isArray(names) || names.some((n) => typeof n !== 'string')) {
        return storeError(reply, 400, 'INVALID_ARGUMENT', 'documents must be a list of document names');
      }
      return (names as string[]).map((name) => {
        const path = readDocumentPath(name);
        const doc = path ? state.documents.get(path) : undefined;
        if (!doc) return { missing: name, readTime };
        return {
          found: { name, fields: toFields(doc.fields), createTime: doc.createTime, updateTime: doc.updateTime },
          readTime,
        };
      });
    }

    if (request.method === 'GET') {
      const path = readDocumentPath(tail);
      const doc = path ? state.documents.get(path) : undefined;
      if (!doc) return storeError(reply, 404, 'NOT_FOUND', `Document ${tail} not found`);
      return { name: tail, fields: toFields(doc.fields), createTime: doc.createTime, updateTime: doc.updateTime };
    }

    // The app's client may only read: the project's rules refuse every write, as the real store
    // does. Reads other than the two above are not served here.
    if (request.method === 'POST' && QUERY_OPERATIONS.some((operation) => tail.endsWith(operation))) {
      return storeError(reply, 501, 'UNIMPLEMENTED', 'Only document reads are served here');
    }
    return storeError(reply, 403, 'PERMISSION_DENIED', 'Missing or insufficient permissions.');
  }
}
