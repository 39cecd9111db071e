import { CodeGenerator, withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/** The upload key, from the environment of the machine that builds the release. */
export const UPLOAD_KEY_SETTINGS = [
  'LUMORA_UPLOAD_STORE_FILE',
  'LUMORA_UPLOAD_STORE_PASSWORD',
  'LUMORA_UPLOAD_KEY_ALIAS',
  'LUMORA_UPLOAD_KEY_PASSWORD',
] as const;

const TAG = 'lumora-release-signing';

// Read when Gradle configures the app; a build on EAS is signed with the credentials EAS keeps.
const SETTINGS = `def lumoraUploadSettings = [${UPLOAD_KEY_SETTINGS.map((name) => `'${name}'`).join(', ')}]
def lumoraMissingUploadSettings = lumoraUploadSettings.findAll { !System.getenv(it) }
def lumoraSignedByEas = System.getenv('EAS_BUILD') == 'true'
// A release without the upload key stops here, rather than going out signed with the debug key.
gradle.taskGraph.whenReady { graph ->
    if (lumoraSignedByEas || lumoraMissingUploadSettings.isEmpty()) return
    def release = graph.allTasks.find { task ->
        task.project == project && task.name ==~ /(assemble|bundle|package|sign|validateSigning).*Release.*/
    }
    if (release != null) {
        throw new GradleException("\${release.path} signs with the upload key: set \${lumoraMissingUploadSettings.join(', ')}")
    }
}`;

const RELEASE_CONFIG = `        release {
            if (lumoraMissingUploadSettings.isEmpty()) {
                storeFile file(System.getenv('LUMORA_UPLOAD_STORE_FILE'))
                storePassword System.getenv('LUMORA_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('LUMORA_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('LUMORA_UPLOAD_KEY_PASSWORD')
            }
        }`;

function merge(src: string, newSrc: string, tag: string, anchor: RegExp, offset: number): string {
  if (!anchor.test(src)) throw new Error(`release signing: android/app/build.gradle has no line matching ${anchor}`);
  return CodeGenerator.mergeContents({ src, newSrc, tag, anchor, offset, comment: '//' }).contents;
}

/** The release build type's signing config set to the upload key's. */
function signReleaseWithUploadKey(gradle: string): string {
  const buildTypes = gradle.search(/^\s*buildTypes\s*\{/m);
  if (buildTypes < 0) throw new Error('release signing: android/app/build.gradle has no buildTypes block');
  const head = gradle.slice(0, buildTypes);
  const rest = gradle.slice(buildTypes);
  const release = /(\brelease\s*\{[^}]*?\bsigningConfig\s+)signingConfigs\.\w+/;
  if (!release.test(rest)) throw new Error('release signing: the release build type names no signingConfig');
  return head + rest.replace(release, '$1signingConfigs.release');
}

/**
 * The app's build.gradle with a release signing config read from the
 * environment. Applying it again changes nothing.
 */
export function applyReleaseSigning(gradle: string): string {
  let out = merge(gradle, SETTINGS, `${TAG}-settings`, /^android\s*\{/m, 0);
  out = merge(out, RELEASE_CONFIG, `${TAG}-config`, /^\s*signingConfigs\s*\{/m, 1);
  return signReleaseWithUploadKey(out);
}

/** Keeps the release signing through every `expo prebuild --clean`. */
export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('release signing: android/app/build.gradle is not Groovy');
    mod.modResults.contents = applyReleaseSigning(mod.modResults.contents);
    return mod;
  });
