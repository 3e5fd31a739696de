import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import { ClientRequest, IncomingMessage, ServerResponse } from 'node:http';

// Fake timers for a test in which the app talks HTTP with an in-process sandbox: Jest fakes
// the clock and every timer (the app's, the sandbox's, the docks'), while the exchanges on
// 127.0.0.1 run for real. Time moves in small steps, and before each step every exchange in
// flight is let finish, unless the sandbox holds it on a timer of its own (a delay it was
// told to add): an answer takes no time, a delay takes exactly its time, whatever the load
// of the machine.

const STEP_MS = 10;
/** Turns of the event loop with nothing moving before the exchanges count as settled. */
const QUIET_TURNS = 3;
/** A guard against an exchange that never settles (a fault of the test, not of the app). */
const MAX_TURNS = 20000;

export interface VirtualTime {
  /** Moves the clock `ms` forward in steps, letting the HTTP exchanges finish between them. */
  advance(ms: number): Promise<void>;
  /** Lets every exchange in flight finish (or reach a timer of the sandbox) without moving the clock. */
  settle(): Promise<void>;
  /** Back to real timers; stops watching the exchanges. */
  stop(): void;
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The field of a channel's message, when the message is an object that has it. */
function fieldOf(message: unknown, name: string): unknown {
  return typeof message === 'object' && message !== null && name in message
    ? Object.getOwnPropertyDescriptor(message, name)?.value
    : undefined;
}

export function useVirtualTime(now: number): VirtualTime {
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const clientRequests = new Set<ClientRequest>();
  const serverRequests = new Set<ServerResponse>();
  let moves = 0;

  const onClientStart = (message: unknown) => {
    const request = fieldOf(message, 'request');
    if (!(request instanceof ClientRequest)) return;
    clientRequests.add(request);
    moves += 1;
    request.once('close', () => {
      clientRequests.delete(request);
      moves += 1;
    });
  };
  const onClientResponse = (message: unknown) => {
    const response = fieldOf(message, 'response');
    if (!(response instanceof IncomingMessage)) return;
    moves += 1;
    response.once('end', () => (moves += 1));
  };
  const onServerStart = (message: unknown) => {
    const response = fieldOf(message, 'response');
    if (!(response instanceof ServerResponse)) return;
    serverRequests.add(response);
    moves += 1;
    response.once('close', () => {
      serverRequests.delete(response);
      moves += 1;
    });
  };
  subscribe('http.client.request.start', onClientStart);
  subscribe('http.client.response.finish', onClientResponse);
  subscribe('http.server.request.start', onServerStart);

  async function settle(): Promise<void> {
    let quiet = 0;
    let seen = moves;
    for (let turns = 0; turns < MAX_TURNS; turns++) {
      await turn();
      // Every request under way is one the sandbox holds, and nothing moved meanwhile.
      const held = clientRequests.size <= serverRequests.size;
      quiet = held && moves === seen ? quiet + 1 : 0;
      seen = moves;
      if (quiet >= QUIET_TURNS) return;
    }
    throw new Error('virtualTime: the HTTP exchanges did not settle');
  }

  return {
    settle,
    async advance(ms) {
      const until = Date.now() + ms;
      await settle();
      while (Date.now() < until) {
        await jest.advanceTimersByTimeAsync(Math.min(STEP_MS, until - Date.now()));
        await settle();
      }
    },
    stop() {
      unsubscribe('http.client.request.start', onClientStart);
      unsubscribe('http.client.response.finish', onClientResponse);
      unsubscribe('http.server.request.start', onServerStart);
      jest.useRealTimers();
    },
  };
}
