import { isIPv4, isIPv6 } from 'node:net';

/**
 * Slots for long-lived connections (hub sockets, event streams): a cap per address, per owner (a user, a
 * device token) and for the whole server, so that one party cannot hold every descriptor.
 */

export interface SlotLimits {
  perAddress: number;
  /** Per owner; ignored for a connection taken without one. */
  perOwner: number;
  total: number;
}

export type SlotRefusal = 'address' | 'owner' | 'total';

export type SlotOutcome = { release: () => void } | { refused: SlotRefusal };

/** Hextets of an IPv6 address, "::" expanded; null when it is not one. */
function ipv6Groups(address: string): number[] | null {
  if (!isIPv6(address)) return null;
  const [head, tail = null] = address.split('::');
  const part = (text: string | null) =>
    text === null || text === ''
      ? []
      : text.split(':').flatMap((group) => {
          // An embedded IPv4 tail takes two groups.
          if (!group.includes('.')) return [Number.parseInt(group, 16)];
          const [a, b, c, d] = group.split('.').map(Number);
          return [(a << 8) | b, (c << 8) | d];
        });
  const start = part(head);
  const end = part(tail);
  const fill = tail === null ? [] : new Array<number>(8 - start.length - end.length).fill(0);
  return [...start, ...fill, ...end];
}

/**
 * The party an address stands for: an IPv4 address itself, an IPv6 one by its /64 (one home or phone
 * gets a whole /64), and this machine's loopback addresses, of both families, as one.
 */
export function addressParty(address: string): string {
  const bare = address.replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(bare);
  const v4 = mapped ? mapped[1] : bare;
  if (isIPv4(v4)) return v4.startsWith('127.') ? 'loopback' : v4;
  const groups = ipv6Groups(bare);
  if (!groups) return bare;
  if (groups.slice(0, 7).every((group) => group === 0) && groups[7] === 1) return 'loopback';
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

export class ConnectionSlots {
  private readonly byAddress = new Map<string, number>();
  private readonly byOwner = new Map<string, number>();
  private count = 0;

  constructor(private readonly limits: () => SlotLimits) {}

  get size(): number {
    return this.count;
  }

  heldBy(address: string): number {
    return this.byAddress.get(addressParty(address)) ?? 0;
  }

  /** Takes a slot, or answers which cap is full; the release is safe to call more than once. */
  acquire(address: string, owner?: string): SlotOutcome {
    const limits = this.limits();
    const party = addressParty(address);
    if (this.count >= limits.total) return { refused: 'total' };
    if ((this.byAddress.get(party) ?? 0) >= limits.perAddress) return { refused: 'address' };
    if (owner !== undefined && (this.byOwner.get(owner) ?? 0) >= limits.perOwner)
      return { refused: 'owner' };
    this.count += 1;
    bump(this.byAddress, party, 1);
    if (owner !== undefined) bump(this.byOwner, owner, 1);
    let held = true;
    return {
      release: () => {
        if (!held) return;
        held = false;
        this.count -= 1;
        bump(this.byAddress, party, -1);
        if (owner !== undefined) bump(this.byOwner, owner, -1);
      },
    };
  }
}

function bump(counts: Map<string, number>, key: string, by: number): void {
  const next = (counts.get(key) ?? 0) + by;
  if (next <= 0) counts.delete(key);
  else counts.set(key, next);
}
