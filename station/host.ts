// The Host header, read strictly: it names the address the client reached the station
// at, which the catalogue's URLs repeat and which the controls check.
import { isIPv4, isIPv6 } from 'node:net';

export interface HostHeader {
  /** Lower case; an IPv6 literal keeps its brackets, as in a URL. */
  name: string;
  port: number | undefined;
}

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

function isHostName(name: string): boolean {
  if (name.length > 253) return false;
  const labels = name.split('.');
  // A last label of digits only would be read as an IPv4 address by a URL parser.
  return labels.every((label) => LABEL.test(label)) && !/^\d+$/.test(labels[labels.length - 1]);
}

/** A host name or IP literal with an optional port; undefined for anything else. */
export function parseHost(value: string | undefined): HostHeader | undefined {
  const m = value === undefined ? null : /^(\[[^\]]*\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(value);
  if (!m) return undefined;
  const name = m[1].toLowerCase();
  const port = m[2] === undefined ? undefined : Number(m[2]);
  if (port !== undefined && (port < 1 || port > 65535)) return undefined;
  const ok = name.startsWith('[')
    ? isIPv6(name.slice(1, -1)) && !name.includes('%')
    : isIPv4(name) || isHostName(name);
  return ok ? { name, port } : undefined;
}

export function hostOrigin({ name, port }: HostHeader): string {
  return port === undefined ? `http://${name}` : `http://${name}:${port}`;
}

/** Names that always mean this machine, whatever a DNS server answers. */
export function isLoopbackName(name: string): boolean {
  return name === 'localhost' || name === '[::1]' || (isIPv4(name) && name.startsWith('127.'));
}
