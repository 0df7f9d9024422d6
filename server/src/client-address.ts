import { isIP } from 'node:net';

/**
 * The key an address is counted under by the limits: an IPv4 address as it is (also when it comes
 * IPv4-mapped), every address of an IPv6 /64 as one (a subscriber is given a whole /64, and takes any
 * address in it at will), and this machine's IPv6 loopback as its IPv4 one.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (isIP(ip) !== 6) return ip;
  if (ip === '::1') return '127.0.0.1';
  const [head, tail = ''] = ip.toLowerCase().split('%')[0].split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  // An IPv4 tail takes two groups; only the first four groups matter here.
  const width = right.some((group) => group.includes('.')) ? right.length + 1 : right.length;
  const groups = ip.includes('::')
    ? [...left, ...Array<string>(8 - left.length - width).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
