/*
 * Checks that a Host header is either read into a lower-case name and port, which give an origin
 * again, or refused as a whole, and that loopback names are matched exactly.
 */
import { hostOrigin, isLoopbackName, parseHost } from './host';

describe('parseHost', () => {
  it.each([
    ['127.0.0.2:8080', 'http://127.0.0.2:8080'],
    ['192.168.1.10:8080', 'http://192.168.1.10:8080'],
    ['Station.Local:9000', 'http://station.local:9000'],
    ['localhost', 'http://localhost'],
    ['[::1]:8080', 'http://[::1]:8080'],
    ['[fd00::1a]', 'http://[fd00::1a]'],
    ['xn--tlvision-b1a.example', 'http://xn--tlvision-b1a.example'],
  ])('reads %s as %s', (header, origin) => {
    const host = parseHost(header);
    expect(host && hostOrigin(host)).toBe(origin);
  });

  it.each([
    undefined,
    '',
    ':8080',
    '127.0.0.1:',
    '127.0.0.1:0',
    '127.0.0.1:65536',
    '127.0.0.1:80:80',
    '999.0.0.1',
    '127.1',
    '::1',
    '[::1',
    '[127.0.0.1]',
    '[fe80::1%25eth0]',
    'evil.example/x',
    'evil.example?x',
    'evil.example#x',
    'user@evil.example',
    'evil example',
    'evil.example\r\nX: y',
    '-evil.example',
    'evil_.example',
    'evil..example',
    'evil.example.',
    `${'a'.repeat(64)}.example`,
    'évian.example',
  ])('refuses %j', (header) => {
    expect(parseHost(header)).toBeUndefined();
  });
});

describe('isLoopbackName', () => {
  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['127.0.0.2', true],
    ['[::1]', true],
    ['192.168.1.10', false],
    ['localhost.evil.example', false],
    ['127.0.0.1.evil.example', false],
    ['[::2]', false],
  ])('%s: %s', (name, expected) => {
    expect(isLoopbackName(name)).toBe(expected);
  });
});
