#!/usr/bin/env node
// `npm run build`: the production build of the app into dist/app/browser, its
// index.html carrying a Content-Security-Policy (the build fails without one).
// Settings come from the TAVRO_* environment variables (see src/settings.ts);
// unset ones keep their defaults, which point at the sandbox on the same origin.
// npm start, the end-to-end tests and the benchmarks all build through this file.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { settingProblems } from './app-settings.mjs';
import { preloadScript, registrationStartFiles, tabScreenFiles } from './logged-start.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const names = {
  apiBase: 'TAVRO_API_BASE',
  smsBase: 'TAVRO_SMS_BASE',
  smsUser: 'TAVRO_SMS_USER',
  smsKey: 'TAVRO_SMS_KEY',
  smsSender: 'TAVRO_SMS_SENDER',
  pushAppId: 'TAVRO_PUSH_APP_ID',
  pushSender: 'TAVRO_PUSH_SENDER',
  pushChannel: 'TAVRO_PUSH_CHANNEL',
  supportPhone: 'TAVRO_SUPPORT_PHONE',
  supportEmail: 'TAVRO_SUPPORT_EMAIL',
  facebookUrl: 'TAVRO_FACEBOOK_URL',
  instagramUrl: 'TAVRO_INSTAGRAM_URL',
  mapsSearchUrl: 'TAVRO_MAPS_SEARCH_URL',
};

const given = {};
for (const [key, env] of Object.entries(names)) {
  const value = process.env[env];
  if (value !== undefined && value !== '') given[key] = value;
}
for (const key of ['apiBase', 'smsBase', 'pushChannel']) {
  if (given[key] !== undefined && !given[key].endsWith('/')) {
    console.error(`${names[key]} must end with "/"`);
    process.exit(2);
  }
}

// The Facebook and Instagram links and the maps search open in the phone's browser: https only.
const problems = settingProblems(given);
if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  process.exit(2);
}

// Hosts named in TAVRO_PICTURE_HOSTS go into the policy as they are, so each must be
// a plain CSP host source (scheme, host, optional port, "*." wildcard) and nothing more.
const pictureHostList = (process.env.TAVRO_PICTURE_HOSTS ?? '').split(/[\s,]+/).filter(Boolean);
for (const host of pictureHostList) {
  if (!/^(https?:\/\/)?(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/i.test(host)) {
    console.error(`TAVRO_PICTURE_HOSTS: "${host}" is not a host such as https://img.example.in or *.example.in`);
    process.exit(2);
  }
}

const ng = join(root, 'node_modules', '.bin', 'ng');
// stats.json tells which files the tab screen's code is made of (scripts/logged-start.mjs).
const args = [
  'build',
  '--configuration',
  'production',
  '--stats-json',
  '--define',
  `TAVRO_SETTINGS=${JSON.stringify(given)}`,
];
// NG_BUILD_OPTIMIZE_CHUNKS merges the small chunks the code splitting leaves into
// fewer files: the first load is one script instead of about forty modules, each
// of which a phone would fetch, compile and link on its own.
const run = spawnSync(ng, args, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (run.error) console.error(`Could not run ng build: ${run.error.message}`);
if (run.status !== 0) process.exit(run.status ?? 1);

/** The integrity value of a file's content, as the page's other scripts carry it. */
const integrityOf = (content) => `sha384-${createHash('sha384').update(content).digest('base64')}`;
/** The CSP source that allows exactly `script` inline. */
const scriptHashSource = (script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

// The script that asks at once for the tab screen's files on a logged-in start,
// and for those that read the stored registration on a logged-out one.
const browserDir = join(root, 'dist', 'app', 'browser');
let preload;
try {
  const stats = JSON.parse(readFileSync(join(root, 'dist', 'app', 'stats.json'), 'utf8'));
  const withIntegrity = (files) =>
    files.map((name) => ({ name, integrity: integrityOf(readFileSync(join(browserDir, name))) }));
  preload = preloadScript(withIntegrity(tabScreenFiles(stats)), withIntegrity(registrationStartFiles(stats)));
} catch (error) {
  console.error(`Could not list the start's files: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

// The page may reach its own origin and the hosts the settings name; nothing else.
const origins = new Set(["'self'"]);
for (const key of ['apiBase', 'smsBase', 'pushChannel']) {
  const value = given[key];
  if (value && /^https?:\/\//.test(value)) origins.add(new URL(value).origin);
}
const hosts = [...origins].join(' ');
// Pictures come from the backend's hosts, plus any named in TAVRO_PICTURE_HOSTS.
const pictureHosts = [hosts, ...pictureHostList].join(' ');
const csp = [
  "default-src 'self'",
  // The one inline script is the preload above, allowed by its hash.
  `script-src 'self' ${scriptHashSource(preload)}`,
  // Ionic's components set inline styles.
  "style-src 'self' 'unsafe-inline'",
  // blob: lets a picked picture be read into Base64.
  `connect-src ${hosts} blob:`,
  `img-src ${pictureHosts} data: blob:`,
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');
const tag = `<meta http-equiv="Content-Security-Policy" content="${csp}">`;

/**
 * `html` with the policy placed first in its head, right after the charset
 * declaration (which must stay within the first 1024 bytes), so it covers every
 * element after it. Undefined when the page has no head to put it in.
 */
function withPolicy(html) {
  if (/<meta[^>]+http-equiv\s*=\s*["']?content-security-policy/i.test(html)) return undefined;
  const anchor = /<meta\s+charset\s*=\s*["']?[\w-]+["']?\s*\/?>/i.exec(html) ?? /<head(\s[^>]*)?>/i.exec(html);
  if (!anchor) return undefined;
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
}

/** Whether `html` carries the policy once, inside its head and before any script or stylesheet. */
function carriesPolicy(html) {
  const at = html.indexOf(tag);
  if (at === -1 || html.indexOf(tag, at + 1) !== -1) return false;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  const headEnd = html.search(/<\/head\s*>/i);
  const firstResource = html.search(/<(script|link)\b/i);
  return head !== null && at > head.index && at < headEnd && (firstResource === -1 || at < firstResource);
}

/** `html` with the preload script at the end of its body, after the shell it must not hold up. */
function withPreload(html) {
  const at = html.search(/<\/body\s*>/i);
  return at === -1 ? undefined : `${html.slice(0, at)}<script>${preload}</script>\n  ${html.slice(at)}`;
}

const indexPath = join(root, 'dist', 'app', 'browser', 'index.html');
const withScript = withPreload(readFileSync(indexPath, 'utf8'));
if (withScript === undefined) {
  console.error(`Could not add the preload script to ${indexPath}: no </body> found.`);
  process.exit(1);
}
const built = withPolicy(withScript);
if (built === undefined) {
  console.error(
    `Could not insert the Content-Security-Policy into ${indexPath}: no <meta charset> or <head> found, or the page already has a policy of its own.`,
  );
  process.exit(1);
}
writeFileSync(indexPath, built);
if (!carriesPolicy(readFileSync(indexPath, 'utf8'))) {
  console.error(`${indexPath} does not carry the Content-Security-Policy at the top of its head after writing it.`);
  process.exit(1);
}
console.log(`Built dist/app/browser (settings given: ${Object.keys(given).join(', ') || 'none'})`);
console.log(`Content-Security-Policy: ${csp}`);
