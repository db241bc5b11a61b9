#!/usr/bin/env node
// Production build of the app into dist/app/browser. Settings come from the
// TAVRO_* environment variables (see src/settings.ts); unset ones keep their
// defaults, which point at the sandbox on the same origin.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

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

const ng = join(root, 'node_modules', '.bin', 'ng');
const args = [
  'build',
  '--configuration',
  process.env.TAVRO_BUILD_CONFIG ?? 'production',
  '--define',
  `TAVRO_SETTINGS=${JSON.stringify(given)}`,
];
const run = spawnSync(ng, args, { cwd: root, stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
if (run.status !== 0) process.exit(run.status ?? 1);

// The page may reach its own origin and the hosts the settings name; nothing else.
const origins = new Set(["'self'"]);
for (const key of ['apiBase', 'smsBase', 'pushChannel']) {
  const value = given[key];
  if (value && /^https?:\/\//.test(value)) origins.add(new URL(value).origin);
}
const hosts = [...origins].join(' ');
// Pictures come from the backend's hosts, plus any named in TAVRO_PICTURE_HOSTS.
const pictureHosts = [hosts, ...(process.env.TAVRO_PICTURE_HOSTS ?? '').split(/[\s,]+/).filter(Boolean)].join(' ');
const csp = [
  "default-src 'self'",
  "script-src 'self'",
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
const indexPath = join(root, 'dist', 'app', 'browser', 'index.html');
const html = readFileSync(indexPath, 'utf8');
const tag = `<meta http-equiv="Content-Security-Policy" content="${csp}">`;
writeFileSync(indexPath, html.replace('<meta charset="utf-8">', `<meta charset="utf-8">\n  ${tag}`));
console.log(`Built dist/app/browser (settings given: ${Object.keys(given).join(', ') || 'none'})`);
