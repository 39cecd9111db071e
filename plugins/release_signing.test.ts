/*
 * Checks the text that applyReleaseSigning makes from a cut-down build.gradle held as a string; no
 * Gradle runs. The signed text is made once, in the describe body, and the tests share it. Since
 * `debug {` and `release {` can stand under both signingConfigs and buildTypes, the helpers first
 * cut out the right block, and the assertions look only inside it.
 */
import { applyReleaseSigning, UPLOAD_KEY_SETTINGS } from './release_signing';

// The part of the template's android/app/build.gradle that signing touches.
const TEMPLATE = `apply plugin: "com.android.application"

def enableMinifyInReleaseBuilds = (findProperty('android.enableMinifyInReleaseBuilds') ?: false).toBoolean()

android {
    defaultConfig {
        applicationId 'com.lumora.casino'
        versionCode 1
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

/** The text of a named block (`name {` to its closing brace) that starts after `from`. */
function block(gradle: string, name: string, from = 0): string {
  const start = gradle.indexOf(`${name} {`, from);
  // A block that is missing or never closed gives an empty string: toContain fails on it but
  // not.toContain passes, so a negative check needs a positive one beside it.
  if (start < 0) return '';
  let depth = 0;
  for (let i = gradle.indexOf('{', start); i < gradle.length; i += 1) {
    if (gradle[i] === '{') depth += 1;
    // The depth falls only on a closing brace, as && skips the decrement otherwise: `a { b { } }`
    // counts 1, 2, 1, 0 and ends at the last brace.
    if (gradle[i] === '}' && --depth === 0) return gradle.slice(start, i + 1);
  }
  return '';
}

/**
 * The search starts at buildTypes because in the signed text the first `release {` is the one
 * under signingConfigs.
 */
const releaseBuildType = (gradle: string) => block(gradle, 'release', gradle.indexOf('buildTypes {'));
const releaseSigningConfig = (gradle: string) => block(block(gradle, 'signingConfigs'), 'release');

describe('the release signing of builds made without EAS', () => {
  const signed = applyReleaseSigning(TEMPLATE);

  it('signs the release build type with its own config, the debug build type still with the debug key', () => {
    expect(releaseBuildType(TEMPLATE)).toContain('signingConfigs.debug');
    expect(releaseBuildType(signed)).toContain('signingConfig signingConfigs.release');
    expect(releaseBuildType(signed)).not.toContain('signingConfigs.debug');
    expect(block(signed, 'debug', signed.indexOf('buildTypes {'))).toContain('signingConfig signingConfigs.debug');
  });

  it.each([
    ['storeFile file', 'LUMORA_UPLOAD_STORE_FILE'],
    ['storePassword', 'LUMORA_UPLOAD_STORE_PASSWORD'],
    ['keyAlias', 'LUMORA_UPLOAD_KEY_ALIAS'],
    ['keyPassword', 'LUMORA_UPLOAD_KEY_PASSWORD'],
  ])('reads %s from %s, and no password from the file', (field, variable) => {
    // storeFile wraps the variable in Gradle's file(...); the other fields take it after a space,
    // as in `keyAlias System.getenv('LUMORA_UPLOAD_KEY_ALIAS')`.
    expect(releaseSigningConfig(signed)).toContain(`${field}${field.endsWith('file') ? '(' : ' '}System.getenv('${variable}')`);
    expect(releaseSigningConfig(signed)).not.toMatch(/(Password|Alias) '/);
  });

  it('stops a release task, naming the missing variables, unless EAS signs it', () => {
    // The settings are merged in above the `android {` line, so the text before it holds the whole
    // guard.
    const guard = signed.slice(0, signed.indexOf('android {'));
    expect(guard).toContain(`[${UPLOAD_KEY_SETTINGS.map((name) => `'${name}'`).join(', ')}]`);
    expect(guard).toContain('lumoraUploadSettings.findAll { !System.getenv(it) }');
    expect(guard).toMatch(/throw new GradleException\(".*set \$\{lumoraMissingUploadSettings\.join/);
    expect(guard).toContain("System.getenv('EAS_BUILD') == 'true'");
    // The config is filled only when every variable is set, so a debug build needs none of them.
    expect(releaseSigningConfig(signed)).toMatch(/^\s*release \{\s*if \(lumoraMissingUploadSettings\.isEmpty\(\)\) \{/);
  });

  it('changes nothing when it runs again, as every prebuild does on a kept project', () => {
    expect(applyReleaseSigning(signed)).toBe(signed);
    expect(signed.match(/storeFile file\(System\.getenv/g)).toHaveLength(1);
  });

  // The first variant passes both merges and fails at the buildTypes search, the second fails at
  // the release type's signingConfig, the third at the signingConfigs anchor. The second pattern
  // runs on into `minify`, so it removes the release type's line and leaves the debug type's.
  it.each([
    ['no buildTypes block', TEMPLATE.replace(/buildTypes \{[\s\S]*\n {4}\}\n\}/, '}')],
    [
      'a release type that names no signing config',
      TEMPLATE.replace('            signingConfig signingConfigs.debug\n            minify', '            minify'),
    ],
    ['no signingConfigs block', TEMPLATE.replace('signingConfigs {', 'signingKeys {')],
  ])('fails the prebuild on a template with %s rather than leave the debug key', (_, gradle) => {
    expect(() => applyReleaseSigning(gradle)).toThrow(/release signing/);
  });
});
