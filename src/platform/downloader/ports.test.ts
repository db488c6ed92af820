/*
 * Takes one name through its whole life in a single registry: claimed, refused to a second port,
 * freed, claimed again, and silent once its port closes.
 */
import { inProcessPorts, ReceivePort } from './ports';

describe('named ports', () => {
  it('one port per name; a removed name can be taken again; a closed port drops messages', () => {
    const ports = inProcessPorts();
    const first = new ReceivePort();
    const second = new ReceivePort();
    const got: number[] = [];
    second.listen((n) => got.push(n as number));

    expect(ports.register(first, 'p')).toBe(true);
    expect(ports.register(second, 'p')).toBe(false);
    expect(ports.lookup('p')).toBe(first);
    expect(ports.remove('p')).toBe(true);
    expect(ports.lookup('p')).toBeNull();
    expect(ports.register(second, 'p')).toBe(true);

    ports.lookup('p')?.send(1);
    // Closing leaves the name registered: the next lookup still finds the port, which itself drops
    // the 2.
    second.close();
    ports.lookup('p')?.send(2);
    expect(got).toEqual([1]);
  });
});
