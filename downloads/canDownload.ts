/** Whether this device can keep downloads at all: a phone always has the app's documents. */
export const canDownload = true;
