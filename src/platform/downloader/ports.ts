import { facility } from '../facility';

/** A port that receives messages posted to it by name from outside the page; the receiver checks their shape. */
export class ReceivePort {
  private listener: ((message: unknown) => void) | null = null;
  private closed = false;

  listen(listener: (message: unknown) => void): void {
    this.listener = listener;
  }

  send(message: unknown): void {
    if (!this.closed) this.listener?.(message);
  }

  /** Later messages are dropped. */
  close(): void {
    this.closed = true;
    this.listener = null;
  }
}

/** Ports by name, so code that holds no reference to a page can still reach it. */
export interface PortRegistry {
  /** False when the name is taken. */
  register(port: ReceivePort, name: string): boolean;
  /** True when the name was registered. */
  remove(name: string): boolean;
  lookup(name: string): ReceivePort | null;
}

/** The registry of this process: the manager's callback and the page run in the same JavaScript runtime. */
export function inProcessPorts(): PortRegistry {
  const ports = new Map<string, ReceivePort>();
  return {
    register(port, name) {
      if (ports.has(name)) return false;
      ports.set(name, port);
      return true;
    },
    remove: (name) => ports.delete(name),
    lookup: (name) => ports.get(name) ?? null,
  } satisfies PortRegistry;
}

export const portRegistry = facility<PortRegistry>(inProcessPorts());
