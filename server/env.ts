/*
 * Gathers the service's settings once, when the module is first imported, and shares them as one
 * object. Values come from the process environment first and then from the .env file one directory
 * above this one, whatever the working directory. A required value that is missing or malformed
 * throws during the import, so nothing that imports the settings runs with half of them.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { policySourcesFromEnv, type PolicySources } from '../scripts/content_security_policy';

// The app's build-time settings file; the service reads the same one so both share the keys.
const envFile = resolve(dirname(fileURLToPath(import.meta.url)), '..', '.env');

export interface ServerSettings {
  signingKey: string;
  configKey: string;
  configIv: string;
  installedVersion: string;
  configMirrorPrimary: string;
  configMirrorSecondary: string;
  siteUrl: string;
  /** Host names besides the loopback ones that the API and control routes answer. */
  allowedHosts: string[];
  /** The origins the app page's policy allows, from the same build settings the app is built with. */
  policySources: PolicySources;
}

function parseEnvText(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const separator = line.indexOf('=');
    // Skips lines without an equals sign and lines with no name before it. Only the first sign
    // splits, so A="x=1" gives x=1 once its matching quotes are removed. A repeated name keeps its
    // last value.
    if (separator <= 0) continue;
    const key = line.slice(0, separator).trim();
    let value = line.slice(separator + 1).trim();
    if (/^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    values[key] = value;
  }
  return values;
}

function readEnvFile(): Record<string, string> {
  try {
    return parseEnvText(readFileSync(envFile, 'utf8'));
  } catch {
    // An unreadable file counts as empty, so the environment alone can supply everything.
    return {};
  }
}

function loadSettings(): ServerSettings {
  const fileValues = readEnvFile();
  const setting = (name: string, pattern?: RegExp): string => {
    // Only an unset variable falls back to the file; one set to empty text hides the file's value
    // and is then refused.
    const value = process.env[name] ?? fileValues[name];
    if (value === undefined || value === '') {
      throw new Error(`Server Settings Error: ${name} is not set`);
    }
    if (pattern && !pattern.test(value)) {
      throw new Error(`Server Settings Error: ${name} has the wrong form`);
    }
    return value;
  };
  // Optional, unlike setting: an unset name gives an empty list, and "a, ,b" gives a and b.
  const list = (name: string): string[] =>
    (process.env[name] ?? fileValues[name] ?? '')
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== '');
  return {
    signingKey: setting('VITE_SIGNING_KEY', /^[0-9a-fA-F]{64}$/),
    configKey: setting('VITE_CONFIG_KEY', /^[0-9a-fA-F]{32}$/),
    configIv: setting('VITE_CONFIG_IV', /^[0-9a-fA-F]{16}$/),
    installedVersion: setting('VITE_INSTALLED_VERSION'),
    configMirrorPrimary: setting('VITE_CONFIG_MIRROR_PRIMARY'),
    configMirrorSecondary: setting('VITE_CONFIG_MIRROR_SECONDARY'),
    siteUrl: setting('VITE_SITE_URL'),
    allowedHosts: list('VELMORA_ALLOWED_HOSTS'),
    policySources: policySourcesFromEnv({ ...fileValues, ...process.env }),
  };
}

export const serverSettings: ServerSettings = loadSettings();
