/** Calls `listener` each time the device regains a network after losing it; gives the unsubscribe. */
export type OnBackOnline = (listener: () => void) => () => void;
