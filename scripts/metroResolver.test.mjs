// Run with `node --test scripts/`. What the bundler hands out in place of the parts a platform
// never runs (metro.config.js).
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

/**
 * An ES module has no `require` of its own, so one is made here to load metro.config.js and take
 * the `resolver` it exports.
 */
const require = createRequire(import.meta.url);
const root = path.resolve(import.meta.dirname, '..');
const { resolver } = require('../metro.config.js');

const modules = path.join(root, 'node_modules');
const reanimated = (file) => path.join(modules, 'react-native-reanimated', 'src', file);
const stub = (name) => path.join(root, 'src', 'shell', name);

// The resolution Metro itself would give: the file `target` names.
function resolve({ from, request, target, platform }) {
  // Only these two fields exist on the context; a resolver that reads another one gets undefined
  // here.
  const context = {
    originModulePath: from,
    // Ignores its arguments and answers with `target`, so a path that differs from `target` in the
    // result was put there by the resolver under test.
    resolveRequest: () => ({ type: 'sourceFile', filePath: target }),
  };
  return resolver.resolveRequest(context, request, platform).filePath;
}

test('each redirect applies where the part is entered from outside, on its platform only', () => {
  const webParts = reanimated('layoutReanimation/web/index.ts');
  const presets = reanimated('layoutReanimation/defaultAnimations/index.ts');
  const router = path.join(modules, 'expo-router', 'build', 'toolbar', 'native.android.js');
  // Rows pair a redirect with a near miss. On android, AnimatedComponent.tsx asking for `webParts`
  // gets noWebAnimations.ts, while animationsManager.ts, inside layoutReanimation/web itself, gets
  // `webParts` back unchanged. Targets such as /ui/index.ts are mere labels that the fake
  // resolution hands back.
  const cases = [
    // [platform, from, request, target, expected]
    ['android', reanimated('createAnimatedComponent/AnimatedComponent.tsx'), '../layoutReanimation/web', webParts, stub('noWebAnimations.ts')],
    ['android', reanimated('layoutReanimation/web/animationsManager.ts'), './index', webParts, webParts],
    ['web', reanimated('createAnimatedComponent/AnimatedComponent.tsx'), '../layoutReanimation/web', webParts, webParts],
    ['android', reanimated('layoutReanimation/index.ts'), './defaultAnimations', presets, stub('noLayoutAnimationPresets.ts')],
    ['web', reanimated('layoutReanimation/index.ts'), './defaultAnimations', presets, presets],
    ['android', router, '@expo/ui/jetpack-compose', '/ui/index.ts', stub('noComposeToolbar.ts')],
    ['android', path.join(root, 'src', 'screen.tsx'), '@expo/ui/jetpack-compose', '/ui/index.ts', '/ui/index.ts'],
    ['android', path.join(root, 'src', 'screen.tsx'), 'react-native', '/rn/index.js', '/rn/index.js'],
    ['web', path.join(root, 'src', 'screen.tsx'), 'react-native-keyboard-controller', '/kb/index.ts', stub('keyboardInBrowser.tsx')],
    ['android', path.join(root, 'src', 'screen.tsx'), 'react-native-keyboard-controller', '/kb/index.ts', '/kb/index.ts'],
  ];
  for (const [platform, from, request, target, expected] of cases) {
    // All rows share one test and the first mismatch ends the loop, so the message names the
    // platform, request and origin of the failing row.
    assert.equal(resolve({ from, request, target, platform }), expected, `${platform}: ${request} from ${from}`);
  }
});
