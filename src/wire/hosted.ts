/** Objects a hosted page posts to the app (a text containing "ecmDocument" is the fourth form). */
export type HostedPageMessage =
  | { type: 'data:loading' }
  | { type: 'data:loaded' }
  | { type: 'file'; params?: { attachPath?: string; fn?: string; type?: string } };

/** Marker in the address a business-process page reaches when its process is done. */
export type ProcessFinishedMarker = 'tm_process_finished.lsw';
