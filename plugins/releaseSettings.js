// The build settings (EXPO_PUBLIC_*) with their development defaults, and the check of the
// builds that leave a developer's desk: with LUMO_RELEASE=1 (the store build) or LUMO_PREVIEW=1
// (testers' builds, which may name a staging service) a configuration that still points at a
// development default is refused, one line per setting, before anything is built.
// APP_VARIANT=development makes the development build, an app of its own beside the store one.

const DEFAULTS = {
  EXPO_PUBLIC_SERVICE_ORIGIN: 'https://localhost:8443',
  EXPO_PUBLIC_WEB_HOST: 'localhost:8443',
  EXPO_PUBLIC_APPMETRICA_API_KEY: '00000000-0000-4000-8000-000000000000',
};

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Loopback, private and link-local names that no phone outside a developer's desk reaches. */
function isDevelopmentHost(hostname) {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return true;
  if (host === '::1' || host === '0.0.0.0' || host.startsWith('fe80:') || /^f[cd][0-9a-f]{2}:/.test(host))
    return true;
  const v4 = host.match(/^(\d+)\.(\d+)\.\d+\.\d+$/);
  if (v4 === null) return false;
  const [a, b] = [Number(v4[1]), Number(v4[2])];
  return (
    a === 127 ||
    a === 10 ||
    (a === 192 && b === 168) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 169 && b === 254)
  );
}

/** The https origin the text names exactly, or null. */
function httpsOrigin(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'https:' && url.origin === text.replace(/\/$/, '') ? url : null;
}

function readSettings(env) {
  const serviceOrigin = env.EXPO_PUBLIC_SERVICE_ORIGIN ?? DEFAULTS.EXPO_PUBLIC_SERVICE_ORIGIN;
  return {
    serviceOrigin,
    expectedOrigin: env.EXPO_PUBLIC_EXPECTED_ORIGIN ?? serviceOrigin,
    publicWebHost: env.EXPO_PUBLIC_WEB_HOST ?? DEFAULTS.EXPO_PUBLIC_WEB_HOST,
    appMetricaApiKey: env.EXPO_PUBLIC_APPMETRICA_API_KEY ?? DEFAULTS.EXPO_PUBLIC_APPMETRICA_API_KEY,
  };
}

/** One line per setting a release build may not take as it is; empty when all are fit. */
function releaseProblems(env) {
  const problems = [];
  const set = (name) => (env[name] ?? '').trim() !== '';

  const origin = env.EXPO_PUBLIC_SERVICE_ORIGIN;
  const originUrl = set('EXPO_PUBLIC_SERVICE_ORIGIN') ? httpsOrigin(origin) : null;
  if (!set('EXPO_PUBLIC_SERVICE_ORIGIN')) {
    problems.push('EXPO_PUBLIC_SERVICE_ORIGIN is not set (the service would be localhost)');
  } else if (originUrl === null) {
    problems.push(`EXPO_PUBLIC_SERVICE_ORIGIN "${origin}" is not an https origin`);
  } else if (isDevelopmentHost(originUrl.hostname)) {
    problems.push(`EXPO_PUBLIC_SERVICE_ORIGIN "${origin}" is a development host`);
  }

  if (!set('EXPO_PUBLIC_EXPECTED_ORIGIN')) {
    problems.push('EXPO_PUBLIC_EXPECTED_ORIGIN is not set (it guards the service origin against a typo)');
  } else if (set('EXPO_PUBLIC_SERVICE_ORIGIN') && env.EXPO_PUBLIC_EXPECTED_ORIGIN !== origin) {
    problems.push(
      `EXPO_PUBLIC_EXPECTED_ORIGIN "${env.EXPO_PUBLIC_EXPECTED_ORIGIN}" differs from the service origin`,
    );
  }

  const webHost = env.EXPO_PUBLIC_WEB_HOST;
  if (!set('EXPO_PUBLIC_WEB_HOST')) {
    problems.push('EXPO_PUBLIC_WEB_HOST is not set (share and website links would name localhost)');
  } else {
    const hostUrl = httpsOrigin(`https://${webHost}`);
    if (hostUrl === null) problems.push(`EXPO_PUBLIC_WEB_HOST "${webHost}" is not a host[:port]`);
    else if (isDevelopmentHost(hostUrl.hostname))
      problems.push(`EXPO_PUBLIC_WEB_HOST "${webHost}" is a development host`);
  }

  if (!set('EAS_PROJECT_ID')) {
    problems.push('EAS_PROJECT_ID is not set (EAS could not keep the version code)');
  } else if (!UUID.test(env.EAS_PROJECT_ID)) {
    problems.push('EAS_PROJECT_ID is not a UUID');
  }

  if (isDevelopmentVariant(env)) {
    problems.push('APP_VARIANT is "development" (that build is for developers\' phones only)');
  }

  const key = env.EXPO_PUBLIC_APPMETRICA_API_KEY;
  if (!set('EXPO_PUBLIC_APPMETRICA_API_KEY')) {
    problems.push('EXPO_PUBLIC_APPMETRICA_API_KEY is not set (analytics would use the placeholder key)');
  } else if (key === DEFAULTS.EXPO_PUBLIC_APPMETRICA_API_KEY) {
    problems.push('EXPO_PUBLIC_APPMETRICA_API_KEY is the placeholder key');
  } else if (!UUID.test(key)) {
    problems.push('EXPO_PUBLIC_APPMETRICA_API_KEY is not a UUID');
  }
  return problems;
}

const isDevelopmentVariant = (env) => env.APP_VARIANT === 'development';

/** The switch that asks for the check, or null for a developer's own build. */
function guardOf(env) {
  if (env.LUMO_RELEASE === '1') return 'LUMO_RELEASE=1';
  if (env.LUMO_PREVIEW === '1') return 'LUMO_PREVIEW=1';
  return null;
}

/** The store app, or the development build with its own application id and link scheme. */
function appIdentity(env) {
  return isDevelopmentVariant(env)
    ? { name: 'Лумотави (разработка)', package: 'ru.lumotavi.app.dev', scheme: 'lumotavi-dev' }
    : { name: 'Лумотави', package: 'ru.lumotavi.app', scheme: 'lumotavi' };
}

/** The settings for this build; throws, naming every unfit setting, for a release or preview build. */
function buildSettings(env) {
  const guard = guardOf(env);
  if (guard !== null) {
    const problems = releaseProblems(env);
    if (problems.length > 0) {
      throw new Error(`${guard} refuses this configuration:\n${problems.map((p) => `  ${p}`).join('\n')}`);
    }
  }
  const projectId = (env.EAS_PROJECT_ID ?? '').trim();
  return { ...readSettings(env), ...appIdentity(env), easProjectId: projectId === '' ? null : projectId };
}

module.exports = { buildSettings, releaseProblems, isDevelopmentHost, DEFAULTS };
