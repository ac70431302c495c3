// The local back end's memory: seed data, codes, tokens, sign-ups, the request log and the
// failures tests ask for. `reset()` puts everything back to the seed.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Json = null | boolean | number | string | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json };

export const seedDir = join(__dirname, 'seed');

/** Every path the app posts JSON to, with its exact case. */
export const API_PATHS = [
  'jqt/login/activation',
  'jqt/login/login',
  'login/zhuXiao',
  'jqt/init/init',
  'jqt/login/getAgreement',
  'jqt/captcha/getCaptcha',
  'jqt/video/getVideoList',
  'jqt/banner/getBannerList',
  'jqt/Canu/newDetail',
  'jqt/im_chat/getSig',
  'jqt/im_chat/enterChat',
  'jqt/apply/createApply',
  'jqt/User/complaintApp',
  'jqt/Banner/getAbility',
  'jqt/apply_order/updateIsDistinguish',
] as const;
export const UPLOAD_PATH = 'common/uploadoss';
export type ApiPath = (typeof API_PATHS)[number];

/** The configuration keys that the login answer carries as well. */
export const LOGIN_SWITCH_KEYS = [
  'jump_xcx',
  'open_chat',
  'is_link',
  'jump_scan',
  'is_open_ab',
  'is_xcx',
  'is_chat',
  'chat_bot',
  'have_pop',
  'have_call',
  'add_wx_button',
] as const;

export const FAIL_BODIES = ['non-json', 'html', 'empty'] as const;
export type FailBody = (typeof FAIL_BODIES)[number];
export interface FailRule {
  status?: number;
  body?: FailBody;
  delayMs?: number;
  /** How many more requests fail; undefined until cleared. */
  times?: number;
}

export interface LogEntry {
  path: string;
  /** The body's first bytes as text; null when it was refused for its size. */
  text: string | null;
  /** The text holds the whole body. */
  whole: boolean;
  headers: Record<string, string>;
  time: string;
}

/** A log entry as the log control answers it: a whole JSON body decoded, else its text. */
export interface LoggedRequest {
  path: string;
  body: Json;
  headers: Record<string, string>;
  time: string;
}

export interface Adviser {
  service_tencent_id: string;
  service_name: string;
  mobile: string;
  legal_teacher: string;
}

export interface Detail {
  video_id: number;
  bo_number: number;
  introduce_image: string;
  admin_id: number;
  full_name: string;
  statement_title: string;
  statement_content: string;
}

export interface Video extends JsonObject {
  id: number;
  title: string;
  tags: string[];
  feng_image: string;
  bm_num: number;
  videofile: string;
}

export interface Seed {
  config: JsonObject;
  videos: Video[];
  details: Detail[];
  ability: Json[];
  banners: Json[];
  advisers: Record<string, Adviser>;
}

export interface Session {
  phone: string;
  userId: string;
  sig: string;
  applies: JsonObject[];
}

const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong tries that spend a code. */
export const CODE_TRIES = 5;
/** How long a phone waits for its next code. */
export const CODE_INTERVAL_MS = 60 * 1000;
/** Bytes of each body the log keeps: a few KB are enough to check a request. */
export const LOG_BODY_LIMIT = 4096;
const LOG_LIMIT = 1000;
const FIRST_APPLY_ID = 1001;

function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(join(seedDir, name), 'utf8')) as T;
}

export function loadSeed(): Seed {
  return {
    config: readSeed('config.json'),
    videos: readSeed('videos.json'),
    details: readSeed('details.json'),
    ability: readSeed('ability.json'),
    banners: readSeed('banners.json'),
    advisers: readSeed('advisers.json'),
  };
}

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Nested objects merge key by key; anything else replaces. */
export function deepMerge(target: JsonObject, overrides: JsonObject): JsonObject {
  const result: JsonObject = { ...target };
  for (const [key, value] of Object.entries(overrides)) {
    const current = result[key];
    result[key] = isObject(current) && isObject(value) ? deepMerge(current, value) : value;
  }
  return result;
}

/** Seed texts name this server as "{{origin}}"; the address is known only once it listens. */
export function withOrigin<T>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{{origin}}', origin)) as T;
}

export class DevState {
  readonly seed: Seed;
  config: JsonObject;
  log: LogEntry[] = [];
  private codes = new Map<string, { code: string; expires: number; wrong: number }>();
  /** When each phone was last sent a code. */
  private sentAt = new Map<string, number>();
  private sessions = new Map<string, Session>();
  private failures = new Map<string, FailRule>();
  private nextApplyId = FIRST_APPLY_ID;
  /** How many more chat identities go out with a signature the chat service calls expired. */
  private expiredSigs = 0;

  constructor(
    private readonly fixedCode: string | undefined,
    private readonly announceCode: (phone: string, code: string) => void,
    private readonly codeIntervalMs = CODE_INTERVAL_MS,
  ) {
    this.seed = loadSeed();
    this.config = clone(this.seed.config);
  }

  reset(): void {
    this.config = clone(this.seed.config);
    this.log = [];
    this.codes.clear();
    this.sentAt.clear();
    this.sessions.clear();
    this.failures.clear();
    this.nextApplyId = FIRST_APPLY_ID;
    this.expiredSigs = 0;
  }

  /** Keeps the first bytes of `body` only: a copy, so the whole body is not held on to. */
  record(entry: Omit<LogEntry, 'text' | 'whole'> & { body: Buffer | null }): void {
    const { body, ...rest } = entry;
    this.log.push({
      ...rest,
      text: body && body.subarray(0, LOG_BODY_LIMIT).toString('utf8'),
      whole: body !== null && body.length <= LOG_BODY_LIMIT,
    });
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  loggedRequests(): LoggedRequest[] {
    return this.log.map(({ path, text, whole, headers, time }) => {
      let body: Json = text;
      if (text !== null && whole) {
        try {
          body = JSON.parse(text) as Json;
        } catch {
          // Not JSON: the text itself.
        }
      }
      return { path, body, headers, time };
    });
  }

  /** False while the phone's last code is younger than the resend interval. */
  issueCode(phone: string): boolean {
    const now = Date.now();
    const last = this.sentAt.get(phone);
    if (last !== undefined && now - last < this.codeIntervalMs) return false;
    this.sentAt.set(phone, now);
    const code = this.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(phone, { code, expires: now + CODE_LIFETIME_MS, wrong: 0 });
    if (this.fixedCode === undefined) this.announceCode(phone, code);
    return true;
  }

  /** A code is good once, for the phone it was sent to, until it expires or is guessed at too often. */
  takeCode(phone: string, code: string): boolean {
    const issued = this.codes.get(phone);
    if (!issued || issued.expires < Date.now()) return false;
    if (issued.code !== code) {
      issued.wrong += 1;
      if (issued.wrong >= CODE_TRIES) this.codes.delete(phone);
      return false;
    }
    this.codes.delete(phone);
    return true;
  }

  openSession(phone: string): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, {
      phone,
      userId: `qor_${createHash('sha256').update(phone).digest('hex').slice(0, 12)}`,
      sig: randomBytes(32).toString('base64url'),
      applies: [],
    });
    return token;
  }

  session(token: unknown): Session | undefined {
    return typeof token === 'string' ? this.sessions.get(token) : undefined;
  }

  closeSession(token: string): void {
    this.sessions.delete(token);
  }

  newApplyId(): number {
    return this.nextApplyId++;
  }

  /** The configuration switches as the login answer carries them. */
  loginSwitches(): JsonObject {
    const switches: JsonObject = {};
    for (const key of LOGIN_SWITCH_KEYS) {
      if (key in this.config) switches[key] = this.config[key];
    }
    return switches;
  }

  expireNextSigs(times: number): void {
    this.expiredSigs = times;
  }

  /** The signature of a chat identity about to go out; the simulated chat reads the prefix. */
  sigFor(session: Session): string {
    if (this.expiredSigs <= 0) return session.sig;
    this.expiredSigs -= 1;
    return `expired-${session.sig}`;
  }

  setFailure(path: string, rule: FailRule): void {
    this.failures.set(path, rule);
  }

  clearFailure(path?: string): void {
    if (path === undefined) this.failures.clear();
    else this.failures.delete(path);
  }

  /** The failure due for this request, counting it against its `times`. */
  takeFailure(path: string): FailRule | undefined {
    const rule = this.failures.get(path);
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.failures.delete(path);
    }
    return rule;
  }
}
