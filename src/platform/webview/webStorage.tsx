// Clears what game pages leave in the web view besides cookies: local and session storage,
// IndexedDB, Cache Storage and service workers of the service's origin, and the HTTP cache all
// the app's web views share. Neither React Native nor react-native-webview offers Android's
// WebStorage.deleteAllData, so a hidden web view opens an empty document *as* that origin
// (loadDataWithBaseURL: no request is made, offline included) and clears it from inside.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

/** Longest wait for the hidden page; sign-out never hangs on it. */
export const WEB_STORAGE_CLEAR_TIMEOUT_MS = 4_000;
export const CLEARED_MESSAGE = 'lumo-storage-cleared';

/** Runs in the hidden page; posts CLEARED_MESSAGE once every store is empty (or failed). */
export const CLEAR_STORAGE_SCRIPT = `(function(){
var done=function(){window.ReactNativeWebView.postMessage(${JSON.stringify(CLEARED_MESSAGE)});};
var quiet=function(p){return Promise.resolve().then(p).catch(function(){});};
Promise.all([
quiet(function(){localStorage.clear();sessionStorage.clear();}),
quiet(function(){return indexedDB.databases().then(function(dbs){return Promise.all(dbs.map(function(db){
return new Promise(function(r){var q=indexedDB.deleteDatabase(db.name);q.onsuccess=q.onerror=q.onblocked=function(){r();};});}));});}),
quiet(function(){return caches.keys().then(function(keys){return Promise.all(keys.map(function(k){return caches.delete(k);}));});}),
quiet(function(){return navigator.serviceWorker.getRegistrations().then(function(rs){return Promise.all(rs.map(function(r){return r.unregister();}));});})
]).then(done,done);
})();true;`;

interface Job {
  readonly id: number;
  readonly done: () => void;
}

type HostListener = (job: Job | null) => void;

let host: { origin: string; show: HostListener } | null = null;
let jobs = 0;

/**
 * Clears the origin's web storage through the mounted `WebStorageCleaner`; resolves when done,
 * after the time-out, or at once when no cleaner is mounted (no origin, or no app root).
 */
export function clearWebStorage(): Promise<void> {
  const current = host;
  if (current === null) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (): void => {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
      current.show(null);
      resolve();
    };
    timer = setTimeout(finish, WEB_STORAGE_CLEAR_TIMEOUT_MS);
    current.show({ id: (jobs += 1), done: finish });
  });
}

/** Mounted once at the app root; shows nothing until storage is to be cleared. */
export function WebStorageCleaner({ origin }: { readonly origin: string }) {
  const [job, setJob] = useState<Job | null>(null);
  const web = useRef<WebView | null>(null);
  useEffect(() => {
    if (!/^https:\/\/[^/]+/.test(origin)) return undefined;
    const registration = { origin, show: setJob };
    host = registration;
    return () => {
      if (host === registration) host = null;
    };
  }, [origin]);
  if (job === null) return null;
  return (
    <View style={styles.hidden} pointerEvents="none" importantForAccessibility="no-hide-descendants">
      <WebView
        key={job.id}
        ref={web}
        source={{ html: '<!doctype html><title></title>', baseUrl: new URL(origin).origin + '/' }}
        originWhitelist={['*']}
        // The empty page asks for nothing; anything else is not ours to load.
        onShouldStartLoadWithRequest={() => false}
        setSupportMultipleWindows={false}
        allowFileAccess={false}
        javaScriptEnabled
        domStorageEnabled
        cacheEnabled={false}
        injectedJavaScript={CLEAR_STORAGE_SCRIPT}
        injectedJavaScriptForMainFrameOnly
        onMessage={({ nativeEvent }) => {
          if (nativeEvent.data !== CLEARED_MESSAGE) return;
          // The HTTP cache is the application's, shared by every web view.
          web.current?.clearCache?.(true);
          job.done();
        }}
        onError={() => job.done()}
        style={styles.hidden}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, left: -10, top: -10 },
});
