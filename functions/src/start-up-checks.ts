import { logger } from 'firebase-functions';
import { projectID } from 'firebase-functions/params';

import { dailyModelCalls, enforceAppCheck, textWriter } from './settings';

/** The settings an instance is checked on as it starts. */
export interface StartUpSettings {
  readonly projectId: string;
  readonly emulator: boolean;
  readonly appCheckEnforced: boolean;
  readonly textWriter: string;
  readonly dailyModelCalls: number;
}

/**
 * What is wrong with an instance's settings, one line each; none for sound ones. Demo projects
 * (`demo-…`) live on the emulators alone, where App Check is off on purpose.
 */
export function startUpProblems(settings: StartUpSettings): string[] {
  const { projectId } = settings;
  if (projectId === '' || projectId.startsWith('demo-')) return [];
  const problems: string[] = [];
  if (!settings.appCheckEnforced) {
    problems.push(
      `App Check is not enforced in project ${projectId} (ENFORCE_APP_CHECK=false): any client can call the functions.`,
    );
  }
  if (!settings.emulator && settings.textWriter === 'model' && settings.dailyModelCalls <= 0) {
    problems.push(
      'The model writer runs without a daily budget (DAILY_MODEL_CALLS=0): nothing bounds what the project spends on the model.',
    );
  }
  return problems;
}

/** Logs, as the instance starts, an error line for each problem of its settings. */
export function checkStartUp(): void {
  const problems = startUpProblems({
    projectId: projectID.value(),
    emulator: process.env.FUNCTIONS_EMULATOR === 'true',
    // The very value the callables were defined with.
    appCheckEnforced: enforceAppCheck.value(),
    textWriter: textWriter.value(),
    dailyModelCalls: dailyModelCalls.value(),
  });
  for (const problem of problems) logger.error(problem);
}
