/** Marker in the address a business-process page reaches when its process is done. */
export type ProcessFinishedMarker = 'tm_process_finished.lsw';
