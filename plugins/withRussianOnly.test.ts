/*
 * Checks withLocaleStartup purely as a change of text, without running a prebuild. A small Kotlin
 * source goes in, and the returned string is searched for the call, an import and the method. The
 * function is then given its own output, and a source that lacks its anchor.
 */
import { withLocaleStartup } from './withRussianOnly';

// The generated MainApplication.kt, cut down to what the plugin places its code by.
const MAIN_APPLICATION = [
  'package ru.lumotavi.app',
  '',
  'import android.app.Application',
  'import android.content.res.Configuration',
  '',
  'class MainApplication : Application(), ReactApplication {',
  '  override fun onCreate() {',
  '    super.onCreate()',
  '    loadReactNative(this)',
  '  }',
  '}',
  '',
].join('\n');

describe('the locale start-up in MainApplication', () => {
  it('is called right after the platform start-up and defined once', () => {
    const out: string = withLocaleStartup(MAIN_APPLICATION);
    expect(out).toContain('    super.onCreate()\n    useAppLocales()\n    loadReactNative(this)\n');
    expect(out.match(/private fun useAppLocales\(\)/g)).toHaveLength(1);
    expect(out).toContain('import androidx.appcompat.app.AppCompatDelegate\n');
    expect(out.trimEnd().endsWith('}')).toBe(true);
  });

  it('is added once when a prebuild runs over an existing project again', () => {
    const once: string = withLocaleStartup(MAIN_APPLICATION);
    // The whole text is compared, so a repeated import or call would show as well as a second
    // method.
    expect(withLocaleStartup(once)).toBe(once);
  });

  it('stops the prebuild when the template no longer has its place', () => {
    // Without `super.onCreate()` there is nowhere to put the call, and an error is expected
    // instead of an unchanged source.
    expect(() => withLocaleStartup(MAIN_APPLICATION.replace('super.onCreate()', 'init()'))).toThrow(
      /no place for the locale start-up/,
    );
  });
});
