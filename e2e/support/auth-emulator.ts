import { e2eEnv } from './env';

const PROJECT_ID = 'demo-quillix';
const base = () => `http://127.0.0.1:${e2eEnv.authPort}`;

export interface EmulatorUser {
  readonly localId: string;
}

/** Every user the Auth emulator holds. */
export async function listUsers(): Promise<EmulatorUser[]> {
  const response = await fetch(
    `${base()}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:query`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ returnUserInfo: true }),
    },
  );
  if (!response.ok) throw new Error(`accounts:query answered ${response.status}`);
  const body = (await response.json()) as { userInfo?: EmulatorUser[] };
  return body.userInfo ?? [];
}

/** Removes every user, so a journey can count the ones it makes. */
export async function clearUsers(): Promise<void> {
  const response = await fetch(`${base()}/emulator/v1/projects/${PROJECT_ID}/accounts`, {
    method: 'DELETE',
  });
  if (!response.ok) throw new Error(`clearing the accounts answered ${response.status}`);
}
