// The native half of react-native-tcp-socket as its Android module behaves; the package's own
// JS `Socket` runs on top of it. What matters for short probes:
// - `connect` and `destroy` both run on one fixed pool of two threads, in order, and a
//   connect holds its thread until it opens, fails or reaches its `connectTimeout`, which
//   only starts when a thread takes it;
// - `destroy` closes the socket (a connect still waiting then fails) and sends "close";
// - a `destroy` that finds no socket throws on the pool thread, which ends the app.
// Time passes through timers, so the tests drive it with fake timers.
import { DeviceEventEmitter } from 'react-native';

export type HostBehaviour = 'open' | 'refuse' | 'hang';

export const network = {
  /** How each host answers; hosts not named here answer as `others`. */
  byHost: {} as Record<string, HostBehaviour>,
  others: 'open' as HostBehaviour,
  /** Time an answering host takes to open or refuse. */
  latencyMs: 40,
};

/** The Android module's `N_THREADS`. */
export const POOL_THREADS = 2;

type NativeSocket = {
  id: number;
  host: string;
  port: number;
  options: Record<string, unknown>;
  state: 'connecting' | 'open' | 'failed' | 'closed';
  /** Ends a connect that is still waiting, as closing the socket under it does. */
  interrupt?: () => void;
};

type Task = { name: string; run: (done: () => void) => void };

const sockets = new Map<number, NativeSocket>();
const queue: Task[] = [];
let busy = 0;

export const tcpNative = {
  /** Every `connect` the native module received, with its arguments as they arrived. */
  connects: [] as { id: number; host: string; port: number; options: Record<string, unknown> }[],
  /** Every `destroy` it received. */
  destroys: [] as number[],
  /** Exceptions thrown on a pool thread: each one would have ended the app. */
  crashes: [] as string[],
  /** JS subscriptions to the module's events that are still held. */
  listenerCount: 0,
  /** Tasks waiting for a thread or running on one. */
  get pending() {
    return queue.length + busy;
  },
  /** Sockets the native side still holds open or connecting. */
  get openSockets() {
    return [...sockets.values()].filter((s) => s.state === 'connecting' || s.state === 'open')
      .length;
  },
};

export function resetTcp(): void {
  network.byHost = {};
  network.others = 'open';
  network.latencyMs = 40;
  sockets.clear();
  queue.length = 0;
  busy = 0;
  tcpNative.connects = [];
  tcpNative.destroys = [];
  tcpNative.crashes = [];
}

function send(event: string, payload: Record<string, unknown>) {
  DeviceEventEmitter.emit(event, payload);
}

function execute(task: Task) {
  queue.push(task);
  drain();
}

function drain() {
  while (busy < POOL_THREADS && queue.length > 0) {
    const task = queue.shift() as Task;
    busy += 1;
    let finished = false;
    try {
      task.run(() => {
        if (finished) return;
        finished = true;
        busy -= 1;
        drain();
      });
    } catch (error) {
      // The pool replaces the thread, but the default handler has already ended the app.
      tcpNative.crashes.push(`${task.name}: ${(error as Error).message}`);
      finished = true;
      busy -= 1;
    }
  }
}

function fail(socket: NativeSocket, message: string, done: () => void) {
  if (socket.state === 'connecting') socket.state = 'failed';
  socket.interrupt = undefined;
  send('error', { id: socket.id, error: message });
  done();
}

function connectTask(socket: NativeSocket): Task {
  return {
    name: `connect ${socket.id}`,
    run(done) {
      if (sockets.has(socket.id)) {
        send('error', { id: socket.id, error: 'connect() called twice with the same id.' });
        done();
        return;
      }
      sockets.set(socket.id, socket);
      const behaviour = network.byHost[socket.host] ?? network.others;
      const timeoutMs = Number(socket.options.connectTimeout ?? 0);
      let timer: ReturnType<typeof setTimeout> | undefined;
      if (behaviour === 'open') {
        timer = setTimeout(() => {
          socket.state = 'open';
          socket.interrupt = undefined;
          send('connect', {
            id: socket.id,
            connection: {
              localAddress: '10.0.2.16',
              localPort: 40000 + socket.id,
              remoteAddress: socket.host,
              remotePort: socket.port,
              remoteFamily: 'IPv4',
            },
          });
          done();
        }, network.latencyMs);
      } else if (behaviour === 'refuse') {
        timer = setTimeout(
          () =>
            fail(
              socket,
              `failed to connect to /${socket.host} (port ${socket.port}): ECONNREFUSED`,
              done,
            ),
          network.latencyMs,
        );
      } else if (timeoutMs > 0) {
        timer = setTimeout(
          () =>
            fail(
              socket,
              `failed to connect to /${socket.host} (port ${socket.port}) after ${timeoutMs}ms`,
              done,
            ),
          timeoutMs,
        );
      }
      socket.interrupt = () => {
        clearTimeout(timer);
        fail(socket, 'Socket closed', done);
      };
    },
  };
}

function destroyTask(id: number): Task {
  return {
    name: `destroy ${id}`,
    run(done) {
      const socket = sockets.get(id);
      if (!socket) throw new Error(`No socket with id ${id}`);
      if (socket.state !== 'closed') {
        const interrupt = socket.interrupt;
        socket.state = 'closed';
        send('close', { id, hadError: false });
        interrupt?.();
      }
      done();
    },
  };
}

/** Stands in for `NativeModules.TcpSockets`, with the methods the JS `Socket` calls. */
export const nativeTcpSockets = {
  connect(id: number, host: string, port: number, options: Record<string, unknown>) {
    tcpNative.connects.push({ id, host, port, options });
    execute(connectTask({ id, host, port, options: { ...options }, state: 'connecting' }));
  },
  end(id: number) {
    execute(destroyTask(id));
  },
  destroy(id: number) {
    tcpNative.destroys.push(id);
    execute(destroyTask(id));
  },
  addListener() {
    tcpNative.listenerCount += 1;
  },
  removeListeners(count: number) {
    tcpNative.listenerCount -= count;
  },
  write() {},
  setNoDelay() {},
  setKeepAlive() {},
  pause() {},
  resume() {},
  startTLS() {},
};
