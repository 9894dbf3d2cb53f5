import type { MeshAccessPoint, MeshLink, MeshLinkEndpoint, MeshNetworkInfo } from './store-types';
import { isFlagSet, isRecord, nonEmptyText } from './store-values';

export type MeshSource = 'local' | 'cloud';

/** Why a mesh frame or body cannot be used, or the usable record. */
export type MeshCheck =
  | { kind: 'empty' }
  | { kind: 'malformed'; reason: string }
  | { kind: 'ok'; mesh: MeshNetworkInfo; skipped: number };

/**
 * Checks a mesh frame or body before anything is changed: absent or empty
 * changes nothing; `aps` and `links` must be lists; entries that are not
 * records are left out.
 */
export function checkMesh(value: unknown): MeshCheck {
  if (value === undefined || value === null) return { kind: 'empty' };
  if (Array.isArray(value)) {
    return value.length === 0 ? { kind: 'empty' } : { kind: 'malformed', reason: 'not a record' };
  }
  if (!isRecord(value)) return { kind: 'malformed', reason: 'not a record' };
  if (Object.keys(value).length === 0) return { kind: 'empty' };
  const aps = value['aps'] ?? [];
  const links = value['links'];
  if (!Array.isArray(aps)) return { kind: 'malformed', reason: 'aps is not a list' };
  if (links !== undefined && !Array.isArray(links)) {
    return { kind: 'malformed', reason: 'links is not a list' };
  }
  const goodAps = aps.filter(isRecord) as MeshAccessPoint[];
  const goodLinks = links?.filter(isRecord) as MeshLink[] | undefined;
  const skipped = aps.length - goodAps.length + (links?.length ?? 0) - (goodLinks?.length ?? 0);
  const mesh = value as MeshNetworkInfo;
  mesh.aps = goodAps;
  if (goodLinks) mesh.links = goodLinks;
  return { kind: 'ok', mesh, skipped };
}

/** The root first, the others in received order. */
export function rootFirst(aps: readonly MeshAccessPoint[]): MeshAccessPoint[] {
  const rank = (ap: MeshAccessPoint) => (ap.role === 'root' ? 0 : 1);
  return [...aps].sort((a, b) => rank(a) - rank(b));
}

function nonEmptyList(value: unknown): value is string[] {
  return Array.isArray(value) && value.length > 0;
}

export function ipv6Of(ap: MeshAccessPoint, source: MeshSource): string[] {
  if (source === 'local') return Array.isArray(ap.ipv6address) ? ap.ipv6address : [];
  const global = ap['ipv6-global-address'];
  if (isRecord(global) && nonEmptyList(global['addresses'])) return global['addresses'];
  const local = ap['ipv6-local-address'];
  return nonEmptyText(local) ? [local] : [];
}

/**
 * Mesh points whose backhaul is down or that are offline hang under the root,
 * so the views still show them.
 */
export function attachDisconnectedToRoot(aps: readonly MeshAccessPoint[]): void {
  const root = aps.find((ap) => ap.role === 'root');
  if (!root) return;
  const nodes = Array.isArray(root.meshbackhaulnodes) ? root.meshbackhaulnodes : [];
  root.meshbackhaulnodes = nodes;
  for (const ap of aps) {
    if (ap === root || ap.id === undefined) continue;
    const connected = isFlagSet(ap['isbackhaul-connected']) && ap.status === 'online';
    if (!connected && !nodes.includes(ap.id)) nodes.push(ap.id);
  }
}

function endpointsOf(link: MeshLink): MeshLinkEndpoint[] {
  return Array.isArray(link.endpoints) ? link.endpoints.filter(isRecord) : [];
}

/**
 * Copies metric, state and medium of matching links onto the stored ones;
 * returns the number of endpoints updated. Links are never added or removed.
 */
export function applyLinkUpdate(
  stored: readonly MeshLink[],
  incoming: readonly MeshLink[],
): number {
  let updated = 0;
  for (const link of incoming) {
    const ends = endpointsOf(link);
    if (!isFlagSet(link['to-gateway']) || ends.length === 0) continue;
    for (const target of stored) {
      const targetEnds = endpointsOf(target);
      if (!isFlagSet(target['to-gateway']) || targetEnds.length !== ends.length) continue;
      const targetIds = targetEnds.map((e) => e.id);
      if (!ends.every((e) => targetIds.includes(e.id))) continue;
      for (const end of ends) {
        for (const targetEnd of targetEnds) {
          if (targetEnd.id !== end.id) continue;
          targetEnd.metric = end.metric;
          targetEnd.state = end.state;
          targetEnd.medium = link.medium;
          updated += 1;
        }
      }
    }
  }
  return updated;
}
