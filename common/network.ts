// What the platform reports about the network.

/** The platform's online flag; a missing or unreadable flag counts as offline. */
export function platformOnline(): boolean {
  try {
    return navigator.onLine === true;
  } catch {
    return false;
  }
}
