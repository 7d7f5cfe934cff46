// A TCP socket module whose connections open, fail or hang as the test says, per host.
type Listener = (...args: unknown[]) => void;
export type ConnectMode = 'open' | 'error' | 'hang';

/** `connect` applies to every host not named in `byHost`. */
export const behaviour: { connect: ConnectMode; byHost: Record<string, ConnectMode> } = {
  connect: 'open',
  byHost: {},
};

export class Socket {
  private listeners = new Map<string, Listener[]>();
  destroyed = false;
  on(event: string, fn: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), fn]);
    return this;
  }
  once(event: string, fn: Listener) {
    return this.on(event, fn);
  }
  emit(event: string, ...args: unknown[]) {
    this.listeners.get(event)?.forEach((fn) => fn(...args));
  }
  destroy() {
    this.destroyed = true;
    return this;
  }
  setTimeout() {
    return this;
  }
}

export const sockets: Socket[] = [];

export const createConnection = jest.fn(
  (options: { host?: string; port: number }, onConnect?: () => void) => {
    const socket = new Socket();
    sockets.push(socket);
    const mode = behaviour.byHost[options.host ?? ''] ?? behaviour.connect;
    setTimeout(() => {
      if (socket.destroyed) return;
      if (mode === 'open') {
        onConnect?.();
        socket.emit('connect');
      } else if (mode === 'error') {
        socket.emit('error', new Error('connection refused'));
        socket.emit('close', true);
      }
    }, 0);
    return socket;
  },
);

export default { createConnection, Socket };
