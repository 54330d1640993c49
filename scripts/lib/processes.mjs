import { spawn } from 'node:child_process';

/** Runs a command to its end; rejects with a plain message when it fails. */
export function run(command, args, { cwd, env, quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve(output);
      else {
        const error = new Error(
          `${command} ${args.join(' ')} failed (${signal ?? `exit code ${code}`})`,
        );
        error.output = output;
        reject(error);
      }
    });
  });
}

/**
 * Keeps long-running children together: when one dies, or on Ctrl-C, every
 * other one is stopped too, with a message that names the one that ended.
 */
export class Supervisor {
  #children = new Map();
  #stopping = false;
  #onDeath;

  constructor({ onDeath } = {}) {
    this.#onDeath =
      onDeath ??
      ((name, reason) => {
        console.error(`\n${name} stopped (${reason}); stopping everything else.`);
        void this.stopAll().then(() => process.exit(1));
      });
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
      process.on(signal, () => {
        console.log(`\nStopping (${signal})…`);
        void this.stopAll().then(() => process.exit(signal === 'SIGINT' ? 130 : 143));
      });
    }
  }

  /** Starts a named child in its own process group, so stopping it stops its children too. */
  start(name, command, args, { cwd, env, logTo } = {}) {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const forward = (chunk) => (logTo ? logTo.write(chunk) : process.stdout.write(chunk));
    child.stdout.on('data', forward);
    child.stderr.on('data', forward);
    child.on('exit', (code, signal) => {
      this.#children.delete(name);
      if (!this.#stopping) this.#onDeath(name, signal ? `signal ${signal}` : `exit code ${code}`);
    });
    child.on('error', (error) => {
      this.#children.delete(name);
      if (!this.#stopping) this.#onDeath(name, error.message);
    });
    this.#children.set(name, child);
    return child;
  }

  async stopAll() {
    this.#stopping = true;
    const waits = [...this.#children.entries()].map(([, child]) => stopGroup(child));
    await Promise.all(waits);
    this.#children.clear();
  }
}

/** Stops a child started in a process group of its own: politely, then for good after 8 s. */
export function stopGroup(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const kill = (signal) => {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // Already gone.
      }
    };
    const timer = setTimeout(() => kill('SIGKILL'), 8000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    kill('SIGTERM');
  });
}
