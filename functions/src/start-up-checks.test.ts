import { logger } from 'firebase-functions';

import { checkStartUp, startUpProblems, type StartUpSettings } from './start-up-checks';

const SOUND: StartUpSettings = {
  projectId: 'quillix-prod',
  emulator: false,
  appCheckEnforced: true,
  textWriter: 'model',
  dailyModelCalls: 5000,
};

describe("an instance's settings, checked as it starts", () => {
  it.each<[string, Partial<StartUpSettings>, RegExp[]]>([
    ['sound', {}, []],
    ['App Check off in a project', { appCheckEnforced: false }, [/ENFORCE_APP_CHECK/]],
    [
      'App Check off on the demo project',
      { projectId: 'demo-quillix', appCheckEnforced: false },
      [],
    ],
    ['App Check off with no project known', { projectId: '', appCheckEnforced: false }, []],
    ['the model without a budget', { dailyModelCalls: 0 }, [/DAILY_MODEL_CALLS/]],
    ['the offline writer without a budget', { textWriter: 'offline', dailyModelCalls: 0 }, []],
    ['the model without a budget on the emulators', { emulator: true, dailyModelCalls: 0 }, []],
    [
      'both at once',
      { appCheckEnforced: false, dailyModelCalls: 0 },
      [/ENFORCE_APP_CHECK/, /DAILY_MODEL_CALLS/],
    ],
  ])('%s', (_case, settings, lines) => {
    const problems = startUpProblems({ ...SOUND, ...settings });
    expect(problems).toHaveLength(lines.length);
    lines.forEach((line, i) => expect(problems[i]).toMatch(line));
  });

  it('log an error line for App Check off in a project of its own', () => {
    const saved = { ...process.env };
    const error = jest.spyOn(logger, 'error').mockImplementation(() => {});
    try {
      Object.assign(process.env, {
        FIREBASE_CONFIG: JSON.stringify({ projectId: 'quillix-prod' }),
        ENFORCE_APP_CHECK: 'false',
        TEXT_WRITER: 'offline',
      });
      checkStartUp();
      expect(error.mock.calls).toEqual([[expect.stringMatching(/ENFORCE_APP_CHECK/)]]);
    } finally {
      process.env = saved;
      error.mockRestore();
    }
  });
});
