// Faults injected through the control API, applied the same way by every service: a call can be
// held back, answered with a failure, cut off without an answer, or carried out with only its
// answer failing.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Fault, FaultService, ServiceState } from './state';

declare module 'fastify' {
  interface FastifyRequest {
    /** A fault that fails this call's answer once the call has been carried out. */
    failAfterWrite?: Fault;
  }
}

/** Closes the call's connection without an answer. */
function cutOff(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket?.destroy();
}

function failAnswer(reply: FastifyReply, fault: Fault): FastifyReply {
  return reply.code(fault.status!).header('content-type', fault.contentType).send(serialise(fault));
}

function serialise(fault: Fault): string {
  return typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body);
}

/**
 * Applies the first fault that matches this call, before the call is carried out. Answers true
 * when the service goes on with the call, false when the fault has already answered it (or cut it
 * off, or a reset cancelled it while it was held).
 */
export async function applyFault(
  state: ServiceState,
  service: FaultService,
  path: string | readonly string[],
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  // A call on several records (a batch read of documents) meets the fault of any of them.
  let fault: Fault | undefined;
  for (const each of typeof path === 'string' ? [path] : path) {
    fault ??= state.takeFault(service, request.method, each);
  }
  if (!fault) return true;
  if (!(await state.hold(fault.delayMs))) {
    cutOff(request, reply);
    return false;
  }
  if (fault.afterWrite) {
    request.failAfterWrite = fault;
    return true;
  }
  if (fault.close) {
    cutOff(request, reply);
    return false;
  }
  if (fault.status !== undefined) {
    failAnswer(reply, fault);
    return false;
  }
  return true;
}

/** Fails the answers of calls that a fault let through to be carried out first. */
export function registerAfterWriteFaults(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = request.failAfterWrite;
    if (!fault) return payload;
    request.failAfterWrite = undefined;
    if (fault.close) {
      cutOff(request, reply);
      return payload;
    }
    reply.code(fault.status!).header('content-type', fault.contentType);
    return serialise(fault);
  });
}
