// react-native-webview opens doors out of the game view that no prop closes: a download
// listener (the system download manager, public Downloads, a notification that opens the file
// in other apps, the host's cookies sent along), a file chooser with camera-capture intents for
// <input type=file>, a navigation let through when the app's answer takes over 250 ms, and POST
// navigations the app is never asked about. This patch closes them in the library's own source,
// for every frame and whatever the timing. Applied on install (scripts/postinstall.js) and again
// before a prebuild (plugins/withClosedGameViewDoors.js); both are no-ops once applied.
const fs = require('node:fs');
const path = require('node:path');

const PACKAGE = 'react-native-webview';
const SOURCE_DIR = path.join('android', 'src', 'main', 'java', 'com', 'reactnativecommunity', 'webview');
const MARK = '// lumotavi:';

const PICKER =
  'this.mWebView.getThemedReactContext().getNativeModule(RNCWebViewModule.class).startPhotoPickerIntent(';

/** Each file's edits: the text to find and what it becomes; `already` tells a patched file. */
const EDITS = {
  'RNCWebViewManagerImpl.kt': [
    {
      already: 'webView.setDownloadListener(null)',
      find: '        return RNCWebViewWrapper(context, webView)\n',
      replace:
        `        ${MARK} a game page downloads nothing: the listener set above is taken off again\n` +
        '        webView.setDownloadListener(null)\n' +
        '        return RNCWebViewWrapper(context, webView)\n',
    },
  ],
  'RNCWebChromeClient.java': [
    {
      already: `${MARK} no file chooser`,
      find:
        '        String[] acceptTypes = fileChooserParams.getAcceptTypes();\n' +
        '        boolean allowMultiple = fileChooserParams.getMode() == WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE;\n' +
        '\n' +
        `        return ${PICKER}filePathCallback, acceptTypes, allowMultiple, fileChooserParams.isCaptureEnabled());\n`,
      replace:
        `        ${MARK} no file chooser, no camera capture: the page's choice is cancelled\n` +
        '        filePathCallback.onReceiveValue(null);\n' +
        '        return true;\n',
    },
    // The old overloads, for WebViews before Android 5; cancelled alike.
    ...['acceptType', '""'].map((accept) => ({
      already: null,
      find: `      ${PICKER}filePathCallback, ${accept});\n`,
      replace: '      filePathCallback.onReceiveValue(null);\n',
      all: true,
    })),
  ],
  'RNCWebViewClient.java': [
    {
      already: 'in time, blocking the navigation',
      find:
        '                            FLog.w(TAG, "Did not receive response to shouldOverrideUrlLoading in time, defaulting to allow loading.");\n' +
        '                            RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.removeLock(lockIdentifier);\n' +
        '                            return false;\n',
      replace:
        `                            ${MARK} an answer that comes late blocks the navigation rather than allows it\n` +
        '                            FLog.w(TAG, "Did not receive response to shouldOverrideUrlLoading in time, blocking the navigation.");\n' +
        '                            RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.removeLock(lockIdentifier);\n' +
        '                            return true;\n',
    },
    {
      already: 'while waiting for result, blocking',
      find:
        '                FLog.e(TAG, "shouldOverrideUrlLoading was interrupted while waiting for result.", e);\n' +
        '                RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.removeLock(lockIdentifier);\n' +
        '                return false;\n',
      replace:
        '                FLog.e(TAG, "shouldOverrideUrlLoading was interrupted while waiting for result, blocking.", e);\n' +
        '                RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.removeLock(lockIdentifier);\n' +
        '                return true;\n',
    },
    {
      already: 'public WebResourceResponse shouldInterceptRequest(',
      find: '    @Override\n    public void onReceivedHttpAuthRequest(',
      replace:
        `    ${MARK} Android never asks shouldOverrideUrlLoading about a POST navigation, so the app\n` +
        '    // cannot refuse it: a top-frame POST gets "no content" and the page stays where it is.\n' +
        '    @Override\n' +
        '    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {\n' +
        '        if (request.isForMainFrame() && "POST".equalsIgnoreCase(request.getMethod())) {\n' +
        '            return new WebResourceResponse("text/plain", "utf-8", 204, "No Content", null,\n' +
        '                new java.io.ByteArrayInputStream(new byte[0]));\n' +
        '        }\n' +
        '        return super.shouldInterceptRequest(view, request);\n' +
        '    }\n' +
        '\n' +
        '    @Override\n    public void onReceivedHttpAuthRequest(',
    },
  ],
};

/** The file with its edits made, or throws naming the file when the library's source moved. */
function patchSource(fileName, source) {
  let out = source;
  for (const edit of EDITS[fileName]) {
    if (edit.already !== null && out.includes(edit.already)) continue;
    if (!out.includes(edit.find)) {
      if (edit.all) continue;
      throw new Error(`${PACKAGE}: ${fileName} changed, a closed door needs a new place`);
    }
    out = edit.all ? out.split(edit.find).join(edit.replace) : out.replace(edit.find, edit.replace);
  }
  return out;
}

function sourcePath(projectRoot, fileName) {
  const pkg = require.resolve(`${PACKAGE}/package.json`, { paths: [projectRoot] });
  return path.join(path.dirname(pkg), SOURCE_DIR, fileName);
}

/** Patches the installed library in place; the names of the files that changed. */
function applyGameViewPatch(projectRoot) {
  const changed = [];
  for (const fileName of Object.keys(EDITS)) {
    const file = sourcePath(projectRoot, fileName);
    const before = fs.readFileSync(file, 'utf8');
    const after = patchSource(fileName, before);
    if (after === before) continue;
    // A new file rather than a write through: an installed file may be a hard link shared with
    // another copy of node_modules.
    const temp = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(temp, after);
    fs.renameSync(temp, file);
    changed.push(fileName);
  }
  return changed;
}

module.exports = { applyGameViewPatch, patchSource, sourcePath, FILES: Object.keys(EDITS) };
