/*
 * Checks the lint rule on imports between folders by linting short made-up sources under made-up
 * paths. Each table row holds a label, a file path and an import; the helper lints them and keeps
 * only that rule's messages. The rows of the first table must give one message, those of the
 * second none. All rows share one ESLint instance, which the set-up step warms before the first of
 * them.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Two levels above app/src, the folder that holds app, tickets and backend; the relative paths in
 * the rows start there.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: ROOT });

/** The boundary messages ESLint gives one import written in a file at `file` (which need not exist). */
async function boundaryErrors(file: string, source: string): Promise<string[]> {
  // Each row imports something under the name `value`, so the line added here puts every import to
  // use. The file path matters as much as the text: it picks the configuration that applies and
  // the folder from which '../' is resolved.
  const [result] = await eslint.lintText(`${source}\n\nexport const probe = value;\n`, { filePath: file });
  // Other rules may also complain about so small a probe, so only the boundary rule's messages
  // count.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'import-x/no-restricted-paths')
    .map((message) => message.message);
}

describe('import boundaries', () => {
  // The first lint loads the configuration, its plugins and the TypeScript parser: seconds on a busy machine.
  beforeAll(async () => {
    // The text is empty and the result dropped: only the loading matters here.
    await eslint.lintText('', { filePath: 'app/src/widget/probe.tsx' });
  }, 60_000);

  // A label names the importing side first: 'a widget, a screen' is a widget that imports a
  // screen. An `import type` is refused like any other, as the row of a screen and Firebase shows.
  it.each([
    [
      'a widget, a screen',
      'app/src/widget/probe.tsx',
      "import { TabsLayout as value } from '../screens/tabs_layout.tsx';",
    ],
    ['a widget, Firebase', 'app/src/widget/probe.tsx', "import { ref as value } from 'firebase/database';"],
    [
      'a screen, Firebase',
      'app/src/screens/probe.tsx',
      "import type { DataSnapshot as value } from 'firebase/database';",
    ],
    [
      'a screen, a Capacitor plugin',
      'app/src/screens/probe.tsx',
      "import { App as value } from '@capacitor/app';",
    ],
    ['utils, a data record', 'app/src/utils/probe.ts', "import { Trip as value } from '../data/trip.ts';"],
    [
      'utils, the registry',
      'app/src/utils/probe.ts',
      "import { sl as value } from '../injection_container.ts';",
    ],
    [
      'data, the registry',
      'app/src/data/probe.ts',
      "import { sl as value } from '../injection_container.ts';",
    ],
    ['data, a widget', 'app/src/data/probe.ts', "import { Spinner as value } from '../widget/spinner.tsx';"],
    ['config, utils', 'app/src/config/probe.ts', "import { Logger as value } from '../utils/logger.ts';"],
    [
      'platform, a provider',
      'app/src/platform/probe.ts',
      "import { TicketProvider as value } from '../providers/ticket_provider.ts';",
    ],
    [
      'the app, a test helper',
      'app/src/providers/probe.ts',
      "import { startLocalDatabase as value } from '../testing/local_database.ts';",
    ],
    [
      'the app, the backend',
      'app/src/start_up_probe.ts',
      "import { startBackend as value } from '../../backend/src/backend.ts';",
    ],
    [
      'the wallet, the app',
      'tickets/src/probe.ts',
      "import { Utils as value } from '../../app/src/utils/utils.ts';",
    ],
    ['the wallet, Firebase', 'tickets/src/probe.ts', "import { getApp as value } from 'firebase/app';"],
    ['the wallet screen, Ionic', 'tickets/src/probe.tsx', "import { IonIcon as value } from '@ionic/react';"],
    [
      'a wallet widget, Ionic',
      'tickets/src/widgets/probe.tsx',
      "import { IonContent as value } from '@ionic/react';",
    ],
  ])('refuse %s', async (_case, file, source) => {
    // One import over one boundary gives one message; none would mean that the boundary is open.
    expect(await boundaryErrors(file, source)).toHaveLength(1);
  });

  // The other half of the rule: what is refused in one folder stays open where it belongs.
  // 'firebase/database' is refused under screens but allowed under data, and the backend is
  // refused to start_up_probe.ts but allowed to probe.test.ts.
  it.each([
    [
      'a screen, a widget',
      'app/src/screens/probe.tsx',
      "import { Spinner as value } from '../widget/spinner.tsx';",
    ],
    [
      'a widget, a data record and the registry',
      'app/src/widget/probe.tsx',
      "import { Trip } from '../data/trip.ts';\nimport { sl as value } from '../injection_container.ts';\nvoid Trip;",
    ],
    ['data, Firebase', 'app/src/data/probe.ts', "import { ref as value } from 'firebase/database';"],
    [
      'data, a date helper',
      'app/src/data/probe.ts',
      "import { parseDayInWeek as value } from '../utils/date_utils.ts';",
    ],
    [
      'utils, a platform adapter',
      'app/src/utils/probe.ts',
      "import { urlLauncher as value } from '../platform/url_launcher/index.ts';",
    ],
    [
      'a platform adapter, a Capacitor plugin',
      'app/src/platform/probe/native.ts',
      "import { App as value } from '@capacitor/app';",
    ],
    [
      'the Firebase connection, Firebase',
      'app/src/firebase_connection.ts',
      "import { getApp as value } from 'firebase/app';",
    ],
    [
      'a dialog frame, Ionic',
      'app/src/navigation/probe.tsx',
      "import { IonModal as value } from '@ionic/react';",
    ],
    [
      'a test, the backend',
      'app/src/widget/probe.test.ts',
      "import { startBackend as value } from '../../../backend/src/backend.ts';",
    ],
  ])('allow %s', async (_case, file, source) => {
    // Compared with an empty list rather than by length, so that a failing row prints the message
    // it got.
    expect(await boundaryErrors(file, source)).toEqual([]);
  });
});
