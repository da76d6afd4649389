/*
 * Runs the real `expo config` command in a child process set up to look like an EAS build of one
 * profile, then checks what it prints or how it refuses. Each case's settings and the profile's
 * own `env` from eas.json are laid over a copy of the shell's environment with the app's settings
 * removed. Accepted cases read the config from stdout as JSON; refused ones expect the command to
 * fail and match its stderr.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const rootDir = path.resolve(__dirname, '..');
const eas = JSON.parse(readFileSync(path.join(rootDir, 'eas.json'), 'utf8')) as {
  build: Record<string, { env?: Record<string, string> }>;
};

// What the operator's EAS environments hold (`eas env:create`), beside each profile's own `env`.
const staging = {
  EXPO_PUBLIC_BASE_URL: 'https://staging.partners.example/api/v1/',
  EXPO_PUBLIC_IMAGE_BASE_URL: 'https://staging.partners.example/',
  EXPO_PUBLIC_HELP_CENTRE_URL: 'https://help.partners.example/',
};
const operator = {
  EXPO_PUBLIC_BASE_URL: 'https://api.partners.example/api/v1/',
  EXPO_PUBLIC_IMAGE_BASE_URL: 'https://api.partners.example/',
  EXPO_PUBLIC_HELP_CENTRE_URL: 'https://help.partners.example/',
};

type PublicConfig = {
  runtimeVersion?: { policy?: string };
  android?: { allowBackup?: boolean; blockedPermissions?: string[] };
  ios?: { infoPlist?: { NSAppTransportSecurity?: Record<string, unknown> } };
};

/** `expo config --type public` as an EAS build of `profile` sees it: EAS_BUILD_PROFILE, then its env. */
async function configFor(profile: string, settings: Record<string, string> = {}): Promise<PublicConfig> {
  const env = { ...process.env };
  // An address or release flag set in the developer's shell would otherwise reach the child, and a
  // case such as `production without addresses` would no longer lack them.
  for (const name of Object.keys(env))
    if (name.startsWith('EXPO_PUBLIC_') || name === 'APP_RELEASE') delete env[name];
  // Later sources win: the profile's own `env` replaces a setting of the same name, and
  // EAS_BUILD_PROFILE is set last. A profile without `env` is fine, as Object.assign skips
  // undefined.
  Object.assign(env, settings, eas.build[profile].env, { EAS_BUILD_PROFILE: profile });
  // A non-zero exit rejects with an error that carries the child's `stderr`, which the refusal
  // cases match.
  const { stdout } = await promisify(execFile)('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: rootDir,
    env,
  });
  return JSON.parse(stdout) as PublicConfig;
}

const transport = (config: PublicConfig) => config.ios?.infoPlist?.NSAppTransportSecurity;

describe('the build profiles', () => {
  it.each([
    ['production', operator],
    ['preview', staging],
  ])('gives %s the release settings and none of the development exceptions', async (profile, settings) => {
    const config = await configFor(profile, settings);

    // The whole object is compared, so one extra exception domain, such as the development build's
    // `localhost`, fails the case.
    expect(transport(config)).toEqual({ NSAllowsArbitraryLoads: false, NSExceptionDomains: {} });
    expect(config.android?.allowBackup).toBe(false);
    expect(config.android?.blockedPermissions).toContain('android.permission.SYSTEM_ALERT_WINDOW');
    expect(config.runtimeVersion).toEqual({ policy: 'fingerprint' });
  });

  it('lets a development build reach the local backend over plain HTTP on iOS', async () => {
    const config = await configFor('development');

    expect(transport(config)?.NSExceptionDomains).toEqual({
      localhost: { NSExceptionAllowsInsecureHTTPLoads: true },
    });
  });

  // The last two rows alter one address of a full set, so the message has to name exactly that
  // one.
  it.each([
    ['production without addresses', 'production', {}, /EXPO_PUBLIC_BASE_URL is not set/],
    [
      'production with a plain-HTTP picture address',
      'production',
      { ...operator, EXPO_PUBLIC_IMAGE_BASE_URL: 'http://api.partners.example/' },
      /needs https:\/\/ addresses: EXPO_PUBLIC_IMAGE_BASE_URL is "http:\/\/api.partners.example\/"\./,
    ],
    [
      'preview without the help centre',
      'preview',
      { ...staging, EXPO_PUBLIC_HELP_CENTRE_URL: '' },
      /staging server's addresses: EXPO_PUBLIC_HELP_CENTRE_URL is not set\./,
    ],
  ])('refuses %s', async (_case, profile, settings, message) => {
    await expect(configFor(profile, settings)).rejects.toMatchObject({
      stderr: expect.stringMatching(message),
    });
  });
});
