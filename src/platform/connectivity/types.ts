/** Calls `listener` each time the device regains a network after losing it; gives the unsubscribe. */
export type OnBackOnline = (listener: () => void) => () => void;

/** Whether the device has no network now (a definite no; unknown counts as online); redraws on a change. */
export type UseDeviceOffline = () => boolean;
