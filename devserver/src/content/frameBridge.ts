// The preview's stand-in for what the phone's web view gives a game page: the message channel,
// scripts the app runs in the page, and the reports of loads and navigations. The frame is of
// another origin than the app, so all of it goes through postMessage, to and from the app only.
// A navigation the page starts is cancelled here, before any request leaves, and reported; the
// app decides what that does to the run.

const SCRIPT = String.raw`(function () {
  var app = __APP_ORIGIN__;
  if (window.parent === window) return;
  var send = function (message) { window.parent.postMessage(message, app); };
  var status = 0;
  try {
    var entry = performance.getEntriesByType('navigation')[0];
    if (entry && typeof entry.responseStatus === 'number') status = entry.responseStatus;
  } catch (error) {}
  var channel = Object.freeze({ postMessage: function (data) { send({ lumoFrame: 'message', data: String(data) }); } });
  Object.defineProperty(window, __CHANNEL__, { value: channel, writable: false, configurable: false });
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== app) return;
    var data = event.data;
    if (!data || data.lumoApp !== 'run' || typeof data.script !== 'string') return;
    try { window.Function(data.script).call(window); } catch (error) {}
  });
  var home = location.href;
  if (window.navigation) {
    window.navigation.addEventListener('navigate', function (event) {
      if (event.destination.sameDocument) {
        send({ lumoFrame: 'moved', url: event.destination.url });
        return;
      }
      // A reload of the page itself goes ahead, as on the phone.
      if (event.destination.url === home || !event.cancelable) return;
      event.preventDefault();
      send({ lumoFrame: 'refused', url: event.destination.url });
    });
  }
  var loaded = function () { send({ lumoFrame: 'loaded', url: location.href, status: status }); };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', loaded);
  else loaded();
})();
`;

/** The bridge for pages framed by the app at `appOrigin` ("https://host[:port]"). */
export function frameBridgeScript(appOrigin: string, channelName: string): string {
  return SCRIPT.replace('__APP_ORIGIN__', JSON.stringify(appOrigin)).replace(
    '__CHANNEL__',
    JSON.stringify(channelName),
  );
}
