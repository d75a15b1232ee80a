// @vitest-environment node
// The lint keeps the layers pointing one way: a module that imports against the directions fails
// it, whatever way the import is written, while tests may reach anything they test.
import { ESLint } from 'eslint';

/**
 * ESLint labels each message with the id of the rule that raised it; the layer directions are
 * judged by the messages of this rule alone.
 */
const RULE = 'no-restricted-imports';

/**
 * One instance serves both tables below, since the cases differ just in the path and the text
 * handed to it.
 */
let eslint: ESLint;

beforeAll(() => {
  // Resolving ".." against this module's URL gives the parent of src, the project root, so ESLint
  // finds its configuration there and the relative fixture paths start from it. The pathname is
  // percent-encoded: a folder named "my app" comes as "my%20app" and would not be found without
  // the decoding.
  eslint = new ESLint({ cwd: decodeURIComponent(new URL('..', import.meta.url).pathname) });
});

/** The messages of the layer rule for a module of this text at this path. */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  // The code is linted as a string, so no fixture file has to exist; the path still matters,
  // because it decides which parts of the configuration apply. One text gives one result, the
  // first of the array.
  const [result] = await eslint.lintText(code, { filePath });
  // The fixtures import names they never use, which other rules may report as well; filtering by
  // rule id keeps those messages out of the counts below.
  return (result?.messages ?? []).filter((m) => m.ruleId === RULE).map((m) => m.message);
}

describe('the layer directions', () => {
  // Each row holds the case's name, the path that places the module in a layer, and its text. The
  // rule compares import specifiers as written, not the files they lead to, so
  // "@/platform/platform" and "../../../platform/platform" each need a row although both name the
  // same module.
  it.each([
    [
      'a record reaching a state machine',
      'src/data/models/fixture.ts',
      "import { AuthState } from '../../presentation/bloc/auth_state';",
    ],
    [
      'the outbox reaching the notices',
      'src/data/local/fixture.ts',
      "import { NoticeBus } from '../../core/notices/notice_bus';",
    ],
    [
      'an import through the "@/" alias',
      'src/data/models/fixture.ts',
      "import { AuthState } from '@/presentation/bloc/auth_state';",
    ],
    [
      'a screen calling getPlatform() through the alias',
      'src/presentation/pages/shell/fixture.tsx',
      "import { getPlatform } from '@/platform/platform';",
    ],
    [
      'a type-only import',
      'src/data/datasources/fixture.ts',
      "import type { ApiClient } from '../../core/network/api_client';",
    ],
    [
      'a re-export',
      'src/data/models/fixture.ts',
      "export { AppRouter } from '../../presentation/routes/app_router';",
    ],
    [
      'a utility reaching the pipeline',
      'src/core/utils/fixture.ts',
      "import { ApiError } from '../network/api_error';",
    ],
    [
      'a translation module reaching the language switcher, a screen part',
      'src/core/locale/fixture.ts',
      "import { LanguageSwitcher } from '../widgets/language_switcher';",
    ],
    [
      'the pipeline reaching a state machine',
      'src/core/auth/fixture.ts',
      "import { AuthBloc } from '../../presentation/bloc/auth_bloc';",
    ],
    [
      'a state machine reaching a screen',
      'src/presentation/bloc/fixture.ts',
      "import { LoginPage } from '../pages/access/login_page';",
    ],
    [
      'a screen reaching the app',
      'src/presentation/pages/students/fixture.tsx',
      "import { startUp } from '../../../app/start_up';",
    ],
    [
      'a screen calling getPlatform()',
      'src/presentation/pages/shell/fixture.tsx',
      "import { getPlatform } from '../../../platform/platform';",
    ],
    [
      'a screen reaching the storage',
      'src/presentation/widgets/fixture.tsx',
      "import type { SecureStorage } from '../../platform/secure_storage';",
    ],
    [
      'the log, at the root of core, reaching the pipeline',
      'src/core/fixture.ts',
      "import { ApiError } from './network/api_error';",
    ],
    ['a screen reaching the entry point', 'src/presentation/widgets/fixture.tsx', "import '@/main';"],
    ['a screen calling axios', 'src/presentation/pages/students/fixture.tsx', "import axios from 'axios';"],
    [
      'a screen calling a device plugin',
      'src/presentation/pages/students/fixture.tsx',
      "import { Network } from '@capacitor/network';",
    ],
  ])('fail the lint for %s', async (_case, filePath, code) => {
    const errors = await layerErrors(filePath, code);
    // Each fixture here has a single forbidden import, so one message is expected: none means the
    // direction is not enforced, two that the same import was reported twice. Checking the length
    // first also makes the index on the next line sound.
    expect(errors).toHaveLength(1);
    // The message must name the document on the layers, so that whoever breaks a direction is sent
    // to its explanation; rewording the rule's messages has to keep that path.
    expect(errors[0]).toContain('docs/architecture.md');
  });

  // The allowed directions, which fail if a restriction is made too broad. Several rows sit next
  // to a forbidden one: a screen may import "platform/camera" but not "platform/platform", and the
  // language switcher is open to src/core/widgets but closed to src/core/locale.
  it.each([
    ['data reaching the base', 'src/data/models/fixture.ts', "import { tr } from '../../core/locale/tr';"],
    [
      'data reaching its own layer',
      'src/data/local/fixture.ts',
      "import { HttpFailure } from '../http/http_types';",
    ],
    [
      'the school profile reading the school types, which sit with the records',
      'src/core/school/fixture.ts',
      "import { SchoolTypeDto } from '@/data/models/school_type';",
    ],
    ['a utility reaching the log', 'src/core/utils/fixture.ts', "import { log } from '../log';"],
    [
      'the pipeline reaching data through the alias',
      'src/core/network/fixture.ts',
      "import { Outbox } from '@/data/local/outbox';",
    ],
    [
      'the pipeline reaching data',
      'src/core/network/fixture.ts',
      "import { Outbox } from '../../data/local/outbox';",
    ],
    [
      'a screen part reaching the language switcher',
      'src/core/widgets/fixture.tsx',
      "import { LanguageSwitcher } from './language_switcher';",
    ],
    [
      'a state machine reaching the pipeline',
      'src/presentation/bloc/fixture.ts',
      "import { ApiClient } from '../../core/network/api_client';",
    ],
    [
      'a screen reaching a state machine and a device helper',
      'src/presentation/pages/students/fixture.tsx',
      "import { AuthBloc } from '../../bloc/auth_bloc';\nimport { jpegName } from '../../../platform/camera';",
    ],
    [
      'the app reaching the device',
      'src/app/fixture.tsx',
      "import { getPlatform } from '../platform/platform';",
    ],
    [
      'a test reaching anything it tests',
      'src/data/models/fixture.test.ts',
      "import { AuthBloc } from '../../presentation/bloc/auth_bloc';",
    ],
    [
      'a test helper reaching a screen',
      'src/test/fixture.tsx',
      "import { LoginPage } from '../presentation/pages/access/login_page';",
    ],
  ])('pass the lint for %s', async (_case, filePath, code) => {
    // Comparing with an empty list, not a length, makes a failure show the text of the unexpected
    // messages.
    expect(await layerErrors(filePath, code)).toEqual([]);
  });
});
