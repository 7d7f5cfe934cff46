// A TCP socket module whose connections succeed or fail as the test says.
type Listener = (...args: unknown[]) => void;

export const behaviour: { connect: 'open' | 'error' | 'hang' } = { connect: 'open' };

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
  }
  setTimeout() {
    return this;
  }
}

export const createConnection = jest.fn((_options: unknown, onConnect?: () => void) => {
  const socket = new Socket();
  const mode = behaviour.connect;
  setTimeout(() => {
    if (mode === 'open') {
      onConnect?.();
      socket.emit('connect');
    } else if (mode === 'error') {
      socket.emit('error', new Error('connection refused'));
    }
  }, 0);
  return socket;
});

export default { createConnection, Socket };
