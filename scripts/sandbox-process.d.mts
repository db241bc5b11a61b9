export interface SandboxProcess {
  /** Base address of the app and the backend, without a trailing "/". */
  readonly url: string;
  /** The last lines the sandbox printed. */
  log(): string;
  /** Stops the sandbox and removes its data folder. */
  stop(): Promise<void>;
}

/** Starts a sandbox on 127.0.0.1, a free port and a fresh data folder, serving dist/app/browser. */
export function startSandboxProcess(options?: { test?: boolean }): Promise<SandboxProcess>;
