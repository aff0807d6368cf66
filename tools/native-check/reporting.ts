import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { IOSConfig } from 'expo/config-plugins';

/** The settings file of a build with error reporting: a DSN, and where its source maps go. */
export const REPORTING_ENV = [
  'SENTRY_DSN=https://public@sentry.invalid/1',
  'ENABLE_SENTRY=true',
  'SENTRY_ORG=pinvale',
  'SENTRY_PROJECT=pinvale-app',
].join('\n');

/**
 * A build with a DSN uploads its source maps, or every report's stack trace points into
 * unreadable bytecode: Sentry's config plugin hooks its scripts into both native builds.
 */
export function checkReportingBuild(projectRoot: string): string[] {
  const failures: string[] = [];
  const gradle = readFileSync(path.join(projectRoot, 'android', 'app', 'build.gradle'), 'utf8');
  if (!/apply from: .*"sentry\.gradle(\.kts)?"/.test(gradle)) {
    failures.push('android/app/build.gradle does not apply sentry.gradle');
  }
  const pbxproj = readFileSync(IOSConfig.Paths.getPBXProjectPath(projectRoot), 'utf8');
  if (!pbxproj.includes('sentry-xcode.sh')) {
    failures.push('the Xcode project does not bundle through sentry-xcode.sh');
  }
  for (const platform of ['android', 'ios']) {
    const file = path.join(projectRoot, platform, 'sentry.properties');
    const properties = existsSync(file) ? readFileSync(file, 'utf8') : '';
    if (!/^defaults\.org=pinvale$/m.test(properties)) {
      failures.push(`${platform}/sentry.properties does not name the organisation`);
    }
    if (!/^defaults\.project=pinvale-app$/m.test(properties)) {
      failures.push(`${platform}/sentry.properties does not name the project`);
    }
  }
  return failures;
}
