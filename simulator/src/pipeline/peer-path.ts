import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SimContext } from '../context';
import { takeFault } from '../faults';
import { simRequest } from '../http';
import { cloudReachable, requestPhone } from '../phones';
import { Fault, remember } from '../state';

/** Marks an answer that stands for a transport failure on the phone ("not-connected"). */
export const TRANSPORT_HEADER = 'x-sim-transport';

/** The peers the app talks to; their requests are recorded for the control page. */
export const recorded = ['/cloud/', '/charger/', '/discovery/', '/phone/', '/api/'];

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Ends the exchange without an answer, as a host that is not there (the fetch fails). */
function vanish(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.hijack();
  request.raw.socket.destroy();
  return reply;
}

/**
 * The way from the phone to its peers: the phone's own network (offline, or on a charger's
 * access point), the injected faults, and the request log of the control page.
 */
export class PeerPath {
  /** Faults that wait for the request to be handled, by request. */
  private readonly lateFaults = new WeakMap<FastifyRequest, Fault>();
  /** Requests that never left the phone; the request log notes them as unanswered. */
  private readonly notSent = new WeakSet<FastifyRequest>();

  constructor(private readonly ctx: SimContext) {}

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      const path = request.url.split('?')[0];
      if (path === '/sim' || path.startsWith('/sim/')) return;
      const cut = this.cutOff(request, path);
      if (cut === 'offline') return this.notConnected(request, reply);
      if (cut === 'no-route') return this.drop(request, reply);
      const fault = takeFault(this.ctx.state, request.method, path);
      if (!fault) return;
      if (fault.after) {
        this.lateFaults.set(request, fault);
        return;
      }
      return this.applyFault(fault, request, reply);
    });
    app.addHook('onResponse', async (request, reply) => {
      if (!this.notSent.has(request)) this.record(request, reply.statusCode);
      // A phone that can reach the relay again gets what waited for it.
      this.ctx.relay.flush(this.ctx.state);
    });
  }

  /** Spoils the answer of a handled request whose fault acts afterwards; undefined if none. */
  async afterHandling(
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> {
    const late = this.lateFaults.get(request);
    return late ? this.applyFault(late, request, reply) : undefined;
  }

  /** Drops the connection, noted in the log as unanswered. */
  drop(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    this.record(request, 0);
    return vanish(request, reply);
  }

  /** Answers a request as the fault says; undefined lets the normal answer go (after a delay). */
  private async applyFault(
    fault: Fault,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> {
    const text = (fallback: string) => (typeof fault.body === 'string' ? fault.body : fallback);
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms ?? 2000);
        return undefined;
      case 'timeout':
        reply.hijack();
        // A reset lets the request go too, so that no test inherits a hung exchange.
        this.ctx.timers.hold(fault.ms ?? 60_000, () => {
          this.record(request, 0);
          request.raw.socket.destroy();
        });
        return reply;
      case 'refused':
        return this.drop(request, reply);
      case 'no-network':
        return this.notConnected(request, reply);
      case 'http-error-json':
        return reply.code(fault.status ?? 500).send(fault.body ?? { message: 'injected failure' });
      case 'http-error-text':
        return reply
          .code(fault.status ?? 500)
          .type('text/html')
          .send(text('<html><body><h1>500 Internal Server Error</h1></body></html>'));
      case 'non-json-success':
        return reply
          .code(fault.status ?? 200)
          .type('text/html')
          .send(text('<html><body>Service temporarily unavailable</body></html>'));
      case 'status':
        return reply.code(fault.status ?? 500).send(fault.body ?? '');
    }
  }

  /** Notes a request to a peer; status 0 stands for no answer (the connection dropped). */
  private record(request: FastifyRequest, status: number): void {
    if (recorded.some((p) => request.url.startsWith(p))) {
      const { method, url } = request;
      remember(this.ctx.state.requests, { time: new Date().toISOString(), method, url, status });
    }
  }

  /** Answers as the phone's own network stack does when it has no network: nothing was sent. */
  private notConnected(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    this.record(request, 0);
    this.notSent.add(request);
    return reply
      .code(503)
      .header(TRANSPORT_HEADER, 'not-connected')
      .send({ message: 'the phone is offline' });
  }

  /**
   * Whether the phone can send the request at all: nothing leaves a phone that is offline, and
   * on a charger's access point without mobile data only the charger can be reached.
   */
  private cutOff(request: FastifyRequest, path: string): 'offline' | 'no-route' | null {
    if (!['/cloud/', '/discovery/', '/charger/'].some((p) => path.startsWith(p))) return null;
    let phone;
    try {
      phone = requestPhone(this.ctx.state, simRequest(request));
    } catch {
      return null; // a malformed session header is refused by the route itself
    }
    if (phone.offline) return 'offline';
    if (!path.startsWith('/charger/') && !cloudReachable(this.ctx.state, phone)) {
      return 'no-route';
    }
    return null;
  }
}
