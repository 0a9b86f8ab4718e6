/** Names shared by the page and the service worker; both sides import them from here. */

/** The service worker's word to the page that a notification was tapped. */
export const NOTIFICATION_CLICK_MESSAGE = 'vantrel-notification-click';

/** The page's request that the waiting version take over now; answered on the message's port. */
export const ACTIVATE_UPDATE_MESSAGE = 'vantrel-activate-update';

/**
 * The answer to an activation request: taken over, or refused because a recording runs or because taking over
 * failed. A worker built before `refusal` existed answers `{ activated: false }` only while a recording runs.
 */
export type ActivateUpdateAnswer =
  { readonly activated: true } | { readonly activated: false; readonly refusal?: 'recording' | 'failed' };

/** Held (shared) by every page while its background recording runs: no new version takes over meanwhile. */
export const RECORDING_LOCK = 'vantrel-recording';
