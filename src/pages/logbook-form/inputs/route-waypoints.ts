/** The waypoints of a stored route: split at "-", trimmed, empty pieces dropped; taken as they stand. */
export function parseRoute(route: string): string[] {
  return route
    .split('-')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** The route text of the waypoints. */
export const routeText = (waypoints: readonly string[]) => waypoints.join('-');

/** What the entry field lets through: capitals, digits, "-" and "/". */
export function sanitizeWaypointEntry(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9/-]/g, '');
}

export type AddWaypointResult =
  | { readonly kind: 'added'; readonly waypoints: string[] }
  | { readonly kind: 'ignored' }
  | { readonly kind: 'full' };

export function addWaypoint(waypoints: readonly string[], text: string, max: number): AddWaypointResult {
  const w = text.trim().toUpperCase();
  if (w === '' || waypoints.includes(w)) return { kind: 'ignored' };
  if (waypoints.length >= max) return { kind: 'full' };
  return { kind: 'added', waypoints: [...waypoints, w] };
}

/** Moves a waypoint; `newIndex` counts in the list before the removal, as a reorderable list reports it. */
export function moveWaypoint(waypoints: readonly string[], oldIndex: number, newIndex: number): string[] {
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const list = [...waypoints];
  const [moved] = list.splice(oldIndex, 1);
  if (moved === undefined) return list;
  list.splice(target, 0, moved);
  return list;
}
