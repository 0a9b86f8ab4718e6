import { tileHost, topographicTileUrlTemplate } from '@/config/topographic-tiles.ts';

const TOPOGRAPHIC_HOST = tileHost(topographicTileUrlTemplate);
const TOPOGRAPHIC_NAME = 'opentopomap';
const STREET_MAP_HOST = 'tile.openstreetmap.org';
const STREET_MAP_NAME = 'openstreetmap';

/*
 * The runtime words network failures in its own way. These are its texts for the three failures the
 * filters test: a dropped connection, the HTTP client's failure, and a socket error of the map's tile loader.
 */
const UNREACHABLE = ['Network is unreachable', 'ERR_INTERNET_DISCONNECTED', 'ERR_NETWORK_CHANGED'];
const CLIENT_FAILURE = [
  'ClientException',
  'Failed to fetch',
  'NetworkError when attempting to fetch resource',
  'Load failed',
];
const SOCKET_FAILURE = ['SocketException', 'AJAXError'];

const containsAny = (text: string, needles: readonly string[]) => needles.some((n) => text.includes(n));

/** What a global handler does with an error. */
export type ErrorVerdict = 'tile' | 'cancelled' | 'report';

/** Errors of the UI framework (rendering): tile-loading network errors are dropped. */
export function classifyFrameworkError(text: string): ErrorVerdict {
  const socketOnTile =
    containsAny(text, SOCKET_FAILURE) &&
    (text.includes('tile') || text.includes(TOPOGRAPHIC_NAME) || text.includes(STREET_MAP_NAME));
  if (
    text.includes(TOPOGRAPHIC_HOST) ||
    text.includes(STREET_MAP_HOST) ||
    containsAny(text, UNREACHABLE) ||
    containsAny(text, CLIENT_FAILURE) ||
    socketOnTile
  ) {
    return 'tile';
  }
  return 'report';
}

/** Uncaught asynchronous errors: cancelled operations and tile-loading network errors are dropped. */
export function classifyPlatformError(text: string): ErrorVerdict {
  if (text.includes('Cancelled')) return 'cancelled';
  if (
    text.includes(TOPOGRAPHIC_HOST) ||
    containsAny(text, UNREACHABLE) ||
    containsAny(text, CLIENT_FAILURE) ||
    (containsAny(text, SOCKET_FAILURE) && text.includes('tile'))
  ) {
    return 'tile';
  }
  return 'report';
}
