// The patch over the library's installed source (as installed, or already patched by the
// install script: the result is the same).
import fs from 'node:fs';
import path from 'node:path';
import { FILES, patchSource, sourcePath } from './gameViewDoors';

const ROOT = path.resolve(__dirname, '..');
/**
 * Patched in memory once, when the module loads; the installed files are only read. If an edit
 * that must match finds no place, `patchSource` throws here and the whole suite fails, not one
 * test.
 */
const patched = Object.fromEntries(
  FILES.map((name) => [name, patchSource(name, fs.readFileSync(sourcePath(ROOT, name), 'utf8'))]),
) as Record<string, string>;

/** The body of the first method or function whose head contains `head`, up to its closing brace. */
function bodyOf(source: string, head: string): string {
  // Counts braces as plain characters, including those in strings and comments, so these must
  // balance inside the body that is read. The returned text includes both outer braces.
  const start = source.indexOf(head);
  expect(start).toBeGreaterThanOrEqual(0);
  const open = source.indexOf('{', start);
  let depth = 0;
  for (let i = open; i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    if (source[i] === '}' && --depth === 0) return source.slice(open, i + 1);
  }
  throw new Error(`no end for ${head}`);
}

describe("the game view's closed doors, in the library's patched source", () => {
  it('takes the download listener off before the view is handed out', () => {
    const create = bodyOf(
      patched['RNCWebViewManagerImpl.kt']!,
      'fun createViewInstance(context: ThemedReactContext, webView: RNCWebView)',
    );
    const listener = create.indexOf('webView.setDownloadListener(DownloadListener');
    const removed = create.indexOf('webView.setDownloadListener(null)');
    expect(listener).toBeGreaterThan(0);
    expect(removed).toBeGreaterThan(listener);
    expect(removed).toBeLessThan(create.indexOf('return RNCWebViewWrapper(context, webView)'));
    // Exactly two calls, the library's own and the one that clears it: a third, placed after the
    // clearing, could set a listener again.
    expect(create.match(/setDownloadListener\(/g)).toHaveLength(2);
  });

  it('cancels every file chooser and never starts the picker or the camera', () => {
    const chrome = patched['RNCWebChromeClient.java']!;
    // The edits for the old overloads are skipped silently when their text is not found, so this
    // search over the whole file is what notices a picker call left behind.
    expect(chrome).not.toContain('startPhotoPickerIntent(');
    const show = bodyOf(chrome, 'public boolean onShowFileChooser(');
    // Comment lines go and whitespace collapses, so the whole body is compared and no other
    // statement can remain.
    expect(show.replace(/\s*\/\/.*\n/g, '\n').replace(/\s+/g, ' ')).toBe(
      '{ filePathCallback.onReceiveValue(null); return true; }',
    );
  });

  it('blocks a navigation whose answer is late or interrupted', () => {
    const decide = bodyOf(
      patched['RNCWebViewClient.java']!,
      'public boolean shouldOverrideUrlLoading(WebView view, String url)',
    );
    // Every way out of the wait but the app's own answer refuses the navigation.
    expect(decide).not.toMatch(/return false;/);
    expect(decide).toContain('SHOULD_OVERRIDE_URL_LOADING_TIMEOUT) {');
    // The patch writes two of these, for the late and the interrupted answer; the third is the
    // library's own.
    expect(decide.match(/return true;/g)).toHaveLength(3);
    expect(decide).toContain('return shouldOverride;');
  });

  it('answers a top-frame POST navigation with no content', () => {
    const intercept = bodyOf(
      patched['RNCWebViewClient.java']!,
      'public WebResourceResponse shouldInterceptRequest(',
    );
    expect(intercept).toContain('request.isForMainFrame() && "POST".equalsIgnoreCase(request.getMethod())');
    expect(intercept).toContain('new WebResourceResponse("text/plain", "utf-8", 204, "No Content", null,');
    // Matches the declaration only, since the `super` call passes `view` rather than a type.
    expect(patched['RNCWebViewClient.java']!.match(/shouldInterceptRequest\(WebView/g)).toHaveLength(1);
  });

  it('changes nothing the second time', () => {
    // Some replacements contain the very text they search for, so a second run relies on the
    // `already` check to leave them alone.
    for (const name of FILES) expect(patchSource(name, patched[name]!)).toBe(patched[name]);
  });

  it('fails loudly when a new version of the library moved a door', () => {
    expect(() =>
      patchSource('RNCWebViewClient.java', 'class RNCWebViewClient extends WebViewClient {}\n'),
    ).toThrow(/RNCWebViewClient\.java changed/);
  });
});
