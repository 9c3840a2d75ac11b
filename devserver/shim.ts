// Development only: makes navigator.onLine and the online/offline events follow the simulated
// network. The server writes the current state into the page it serves, then pushes changes.
declare const __DEV_ONLINE__: boolean;

(() => {
  let online = __DEV_ONLINE__;
  try {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online });
  } catch {
    return;
  }
  const follow = (): void => {
    const events = new EventSource('/__dev/events');
    events.onmessage = (e: MessageEvent<string>) => {
      let next: boolean;
      try {
        next = (JSON.parse(e.data) as { network?: string }).network === 'online';
      } catch {
        return;
      }
      if (next === online) return;
      online = next;
      window.dispatchEvent(new Event(online ? 'online' : 'offline'));
    };
    // Pages left for the history cache keep no connection open.
    window.addEventListener('pagehide', () => events.close(), { once: true });
  };
  follow();
  window.addEventListener('pageshow', (e) => {
    if ((e as PageTransitionEvent).persisted) follow();
  });
})();
