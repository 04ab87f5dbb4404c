/*
 * Runs `patchUtilsSource` over a small Java fixture and reads the returned text, so nothing
 * installed is touched. The fixture keeps the exact builder line the patch searches for, and a
 * `return builder.build();` after it that the switches must precede. The cases cover a fresh
 * source, one that already has the app-open switch, one patched twice and one without the builder
 * line.
 */
import { ADV_IDS_OFF, patchUtilsSource, SWITCH } from './appMetricaAppOpen';

// The shape of the plugin's Utils.java around the builder.
const UTILS = [
  'abstract class Utils {',
  '    static AppMetricaConfig toAppMetricaConfig(@NonNull ReadableMap configMap) {',
  '        AppMetricaConfig.Builder builder = AppMetricaConfig.newConfigBuilder(configMap.getString("apiKey"));',
  '',
  '        if (configMap.hasKey("crashReporting")) {',
  '            builder.withCrashReporting(configMap.getBoolean("crashReporting"));',
  '        }',
  '        return builder.build();',
  '    }',
  '}',
  '',
].join('\n');

describe('the app-open patch of the analytics plugin', () => {
  it('switches app-open tracking off right after the builder is made, unless the config asks for it', () => {
    const lines: string[] = patchUtilsSource(UTILS).split('\n');
    const at = lines.findIndex((line) => line.includes('newConfigBuilder'));
    // The patch inserts both switches at the same offset, the advertising one first, so the
    // app-open pair written last ends up nearest the builder: marker at `at + 1`, call at `at +
    // 2`. The eight spaces are copied from the builder's line.
    expect(lines[at + 2]).toBe(`        ${SWITCH}`);
    expect(SWITCH).toBe(
      'builder.withAppOpenTrackingEnabled(configMap.hasKey("appOpenTrackingEnabled") && configMap.getBoolean("appOpenTrackingEnabled"));',
    );
  });

  it('switches advertising-id tracking off before the config is built, whatever the config says', () => {
    const patched = patchUtilsSource(UTILS);
    expect(ADV_IDS_OFF).toBe('builder.withAdvIdentifiersTracking(false);');
    expect(patched.indexOf(ADV_IDS_OFF)).toBeGreaterThan(patched.indexOf('newConfigBuilder'));
    expect(patched.indexOf(ADV_IDS_OFF)).toBeLessThan(patched.indexOf('return builder.build();'));
  });

  it('adds the advertising-id switch to a copy an older install patched for app opens only', () => {
    const older = UTILS.replace(
      /(newConfigBuilder\(configMap\.getString\("apiKey"\)\);)/,
      `$1\n        // lumotavi: app-open tracking off unless asked for\n        ${SWITCH}`,
    );
    const patched = patchUtilsSource(older);
    // Splitting on a text gives one part more than its occurrences, so two parts mean the call is
    // there exactly once.
    expect(patched.split(SWITCH)).toHaveLength(2);
    expect(patched.split(ADV_IDS_OFF)).toHaveLength(2);
  });

  it('changes nothing the second time', () => {
    const once = patchUtilsSource(UTILS);
    expect(patchUtilsSource(once)).toBe(once);
  });

  it('fails loudly when a new version of the plugin moved the builder', () => {
    expect(() => patchUtilsSource(UTILS.replace('newConfigBuilder', 'newBuilder'))).toThrow(
      /Utils\.java changed/,
    );
  });
});
