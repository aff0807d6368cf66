import { withMainActivity, type ConfigPlugin } from 'expo/config-plugins';

/** Marks the code this plugin adds, so a second prebuild does not add it twice. */
export const RECENTS_GUARD_MARK = 'pinvale: launched from recents';

const helpers = `
  // ${RECENTS_GUARD_MARK}. Android starts an activity reopened from the recent
  // apps with the intent that first started it, so a link shared into the app back then would
  // open the add form again. It was handled at the time: the app starts as from the launcher.
  private fun withoutRecentsReplay(intent: Intent?): Intent? {
    if (intent == null || (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) == 0) {
      return intent
    }
    return Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_LAUNCHER).setPackage(packageName)
  }

  override fun onNewIntent(intent: Intent) {
    val current = withoutRecentsReplay(intent) ?: intent
    setIntent(current)
    super.onNewIntent(current)
  }
`;

/**
 * Adds the guard to the template's MainActivity: before `super.onCreate` (where the share
 * receiver stores the launch intent) and for every new intent. Throws when the template no
 * longer has the shape this relies on, so a prebuild cannot quietly ship without it.
 */
export function addRecentsLaunchGuard(source: string): string {
  if (source.includes(RECENTS_GUARD_MARK)) return source;
  if (/override fun onNewIntent/.test(source)) {
    throw new Error('MainActivity already overrides onNewIntent; merge the recents guard by hand');
  }
  const superOnCreate = /^(\s*)super\.onCreate\(/m;
  const classOpen = /class MainActivity\s*:\s*ReactActivity\(\)\s*\{\n/;
  if (!superOnCreate.test(source) || !classOpen.test(source)) {
    throw new Error('MainActivity has no onCreate calling super.onCreate to guard');
  }
  let result = source.replace(
    superOnCreate,
    (line, indent: string) => `${indent}intent = withoutRecentsReplay(intent)\n${line}`,
  );
  result = result.replace(classOpen, (open) => `${open}${helpers}\n`);
  if (!/^import android\.content\.Intent$/m.test(result)) {
    result = result.replace(/^(package [^\n]+\n)/, '$1\nimport android.content.Intent\n');
  }
  return result;
}

/** Android: an activity reopened from the recent apps does not receive its old share again. */
const withRecentsLaunchGuard: ConfigPlugin = (config) =>
  withMainActivity(config, (config) => {
    if (config.modResults.language !== 'kt') {
      throw new Error(`MainActivity is ${config.modResults.language}, not Kotlin`);
    }
    config.modResults.contents = addRecentsLaunchGuard(config.modResults.contents);
    return config;
  });

export default withRecentsLaunchGuard;
