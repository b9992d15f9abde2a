import ipaddr from 'ipaddr.js';

/**
 * Whether a page may be fetched from this address: only public unicast addresses, an IPv4
 * address written in IPv6 judged as itself. Private, loopback, link-local, shared, reserved
 * and multicast ranges reach the server's own network, never a recipe site.
 */
export function isPublicAddress(address: string): boolean {
  if (!ipaddr.isValid(address)) return false;
  let parsed = ipaddr.parse(address);
  if (parsed.kind() === 'ipv6') {
    const v6 = ipaddr.IPv6.parse(address);
    if (v6.isIPv4MappedAddress()) parsed = v6.toIPv4Address();
  }
  return parsed.range() === 'unicast';
}

/** "host:port" entries of RECIPE_IMPORT_ALLOW_HOSTS, lower case, IPv6 hosts in brackets. */
export function readAllowHosts(text: string | undefined): ReadonlySet<string> {
  const hosts = new Set<string>();
  for (const entry of (text ?? '').split(',')) {
    const trimmed = entry.trim().toLowerCase();
    if (trimmed === '') continue;
    if (!/^(?:\[[0-9a-f:.]+\]|[a-z0-9.-]+):\d{1,5}$/.test(trimmed)) {
      throw new Error(`RECIPE_IMPORT_ALLOW_HOSTS: "${entry.trim()}" is not host:port`);
    }
    hosts.add(trimmed);
  }
  return hosts;
}

/** The "host:port" an address is admitted under, its default port spelled out. */
export function hostKey(url: URL): string {
  const port = url.port || (url.protocol === 'https:' ? '443' : '80');
  return `${url.hostname.toLowerCase()}:${port}`;
}
