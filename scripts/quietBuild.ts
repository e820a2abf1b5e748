// A build step of the preview or of npm test: its report lists every bundled asset, which nobody
// running the preview needs, so it is kept back and shown only when the step fails.
import { spawn, type ChildProcess } from 'node:child_process';

export interface QuietBuild {
  /** In a process group of its own, so that a stop can end the bundler's workers too. */
  child: ChildProcess;
  /** Settles when the step ends; rejects when it failed (after its report was shown) or was stopped. */
  finished: Promise<void>;
}

const REPORT_MAX = 200_000;

export function quietBuild(
  command: string,
  args: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv },
  show: (report: string) => void = (report) => process.stderr.write(report),
): QuietBuild {
  const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let report = '';
  const keep = (chunk: Buffer) => {
    report = (report + chunk.toString()).slice(-REPORT_MAX);
  };
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  const finished = new Promise<void>((done, fail) => {
    child.on('error', fail);
    child.on('exit', (code, signal) => {
      if (signal) return fail(new Error(`stopped (${signal})`));
      if (code === 0) return done();
      // The end of its report may still be on its way through the pipes.
      let shown = false;
      const failed = () => {
        if (shown) return;
        shown = true;
        show(report);
        fail(new Error(`failed (exit code ${code})`));
      };
      child.once('close', failed);
      setTimeout(failed, 1000).unref();
    });
  });
  return { child, finished };
}
