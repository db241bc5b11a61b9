/** The command line of the sandbox. */
export interface CliOptions {
  port: number;
  host: string;
  data: string;
  app: string;
  reset: boolean;
  test: boolean;
  /** Request lines are noise for a person at the terminal; `--log-level info` shows them. */
  logLevel: 'error' | 'warn' | 'info' | 'debug';
}

export const usage =
  'Usage: tsx sandbox/src/main.ts [--port 8100] [--host 127.0.0.1] [--data .sandbox] [--app dist/app/browser] [--reset] [--test] [--log-level warn|info|debug|error]';

/**
 * Starts from the defaults and lets flags overwrite them from left to right, so a repeated flag
 * keeps its last value. The first bad argument ends parsing with an error object, not a throw, so
 * the caller must check for `error` first.
 */
export function parseCli(args: readonly string[]): CliOptions | { error: string } {
  const options: CliOptions = {
    port: 8100,
    host: '127.0.0.1',
    data: '.sandbox',
    app: 'dist/app/browser',
    reset: false,
    test: false,
    logLevel: 'warn',
  };
  for (let i = 0; i < args.length; i++) {
    const flag = args[i];
    if (flag === '--reset') options.reset = true;
    else if (flag === '--test') options.test = true;
    else if (flag === '--log-level') {
      // Advancing `i` consumes the value, so the loop does not read it again as a flag.
      const value = args[++i];
      if (value !== 'error' && value !== 'warn' && value !== 'info' && value !== 'debug')
        return { error: '--log-level must be error, warn, info or debug' };
      options.logLevel = value;
    } else if (flag === '--port' || flag === '--host' || flag === '--data' || flag === '--app') {
      const value = args[++i];
      // A value starting with two dashes counts as the next flag, so `--data --reset` is an error.
      if (value === undefined || value.startsWith('--')) return { error: `${flag} needs a value` };
      if (flag === '--port') {
        // The pattern refuses signs, decimals and the empty string, which Number would accept.
        if (!/^\d{1,5}$/.test(value) || Number(value) > 65535)
          return { error: '--port must be a number from 0 to 65535' };
        options.port = Number(value);
      } else options[flag.slice(2) as 'host' | 'data' | 'app'] = value;
    } else return { error: `unknown argument ${JSON.stringify(flag)}` };
  }
  return options;
}
