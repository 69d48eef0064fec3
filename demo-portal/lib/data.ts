// Seed data of the demo province, loaded once at start. Everything users change afterwards lives
// in these objects only, so a restart brings the seed back.
import { readFileSync } from 'node:fs';
// The demo deployment's appConfig, shared with devshell (its default) and the app's shipped
// config.js: the app client the CAS lets through and the operator's contacts are read from it.
import demoAppConfig from '../../config/demo-app-config.json' with { type: 'json' };
import type { Catalogue, Procedure } from './catalogue.ts';
import { RegistrationStore, type PostOffice } from './post-offices.ts';
import { archiveRecords } from './record-archive.ts';
import { seedDrafts, type DraftSeed } from './record-seed.ts';

/** The FAQ screen's names, and its two feedback pages as paths of this portal. */
export interface FaqSettings {
  nationalOffice: string;
  nationalFeedbackPath: string;
  provinceName: string;
  provinceFeedbackPath: string;
}

export const DATA_DIR = new URL('../data/', import.meta.url);

/** The app's appConfig as the demo deployment writes it. */
export type DemoAppConfig = typeof demoAppConfig;
/** The operator's contacts, as the app's information screen shows them. */
export type AppInfo = DemoAppConfig['appInfo'];

export interface AppClient {
  forward: string;
  client: string;
  callback: string;
}

export interface Settings {
  /** The day the seeded times were written for; they are moved to lie as far before "now". */
  seedDate: string;
  province: string;
  portalName: string;
  openIdDomain: string;
  appClient: AppClient;
  appInfo: AppInfo;
  faq: FaqSettings;
}

export interface Account {
  username: string;
  passwordHash: string;
  fullname: string;
  email: string;
  mobile: string;
  company: string;
}

/** The open-ID profile; the profile screens read and write many more keys than named here. */
export interface ProfileRecord extends Record<string, unknown> {
  uuid: string;
  account: string;
  fullname: string;
}

export interface FirmEntry {
  organId: string;
  organName: string;
  group: string;
  parentID: string;
}

export interface HistoryStep {
  department: string;
  sender: string;
  executorName: string;
  executor: string;
  created: number;
  appointmentTime: number;
  completed: number;
  brief: string;
}

export interface TicketCost {
  uuid: string;
  cost: string;
  brief: string;
  amount: number;
  paid: boolean;
  waitingPaid: boolean;
  paidTime: number;
}

export interface Ticket {
  uuid: string;
  ticketID: string;
  profileID: string;
  serialNo: string;
  receiptNo: string;
  receiptNi: string;
  status: string;
  procedureName: string;
  firmName: string;
  firmUUID: string;
  created: number;
  onlineService: boolean;
  totalTime: number;
  processTimeType: string;
  appointmentTime: number;
  completed: number;
  resultReceiverAddress: string;
  feeTotal: number;
  additional: Array<{ note: string; expired: number; fieldName: string; brief: string }>;
  history: HistoryStep[];
  profileInfo?: { fullname: string; address1: string; mobile: string; email: string };
  costs: TicketCost[];
  /** The result documents handed over with the record; kept by the portal, not sent as such. */
  results?: ResultFile[];
}

export interface ResultFile {
  brief: string;
  created: number;
  fieldname: string;
  gridfsUUID: string;
  file: string;
}

/** A unit of another province, with the base address of its own portal (empty when unknown). */
export interface ForeignUnit {
  organId: string;
  organName: string;
  province: string;
  portalName: string;
  /** A path on this server standing in for that portal's address; empty when it has none. */
  base: string;
}

export interface Evaluation {
  uuid: string;
  serialNo: string;
  organId: string;
  /** "system", "organization", "citizen" or another kind of score. */
  kind: string;
  score: number;
  created: number;
}

export interface StoredFile {
  fieldName: string;
  fileName: string;
  mimeType: string;
  /** The file's key in the portal's file store. */
  fileId: string;
  size: number;
}

/** What the applicant sent with a dossier: every text part in order, and the files. */
export interface Dossier {
  fields: Array<{ name: string; value: string }>;
  files: StoredFile[];
}

/** A dossier that its owner saved to finish later; submitting it opens a record. */
export interface Draft {
  uuid: string;
  /** The account that saved it (the user name without the domain). */
  owner: string;
  organId: string;
  /** The procedure's identifier. */
  procedure: string;
  formUI: string;
  procedureName: string;
  /** "DRAFT" while it can still be changed, "SUBMITTED" once it has become a record. */
  status: string;
  createDate: number;
  updated: number;
  /** The form's values and files, without the fields that name the draft and its form. */
  dossier: Dossier;
  /** The code of the record that submitting it opened; empty before. */
  serialNo: string;
}

export interface PortalData {
  settings: Settings;
  accounts: Account[];
  profiles: ProfileRecord[];
  firms: FirmEntry[];
  tickets: Ticket[];
  evaluations: Evaluation[];
  /** Submitted dossiers by the `uuid` of their ticket. */
  dossiers: Map<string, Dossier>;
  /** Units' fields, procedures with their receiving units, and the e-forms. */
  catalogue: Catalogue;
  /** Saved drafts by their `uuid`. */
  drafts: Map<string, Draft>;
  /** Units of other provinces whose dossiers this portal also finds. */
  foreignUnits: ForeignUnit[];
  /** Post offices with the units they serve, and the records' registrations with them. */
  postOffices: PostOffice[];
  registrations: RegistrationStore;
  /** The portal's clock: real time, or real time moved to start at the chosen "now". */
  clock(): number;
}

const DAY = 86_400_000;
/** Promised times at or past this mean "no promised time" and are never moved. */
export const NO_PROMISED_TIME = 9_999_999_960_000;
const TIME_KEYS = new Set(['created', 'completed', 'appointmentTime', 'paidTime', 'expired']);

function readJson<T>(name: string, dir: URL): T {
  return JSON.parse(readFileSync(new URL(name, dir), 'utf8')) as T;
}

export function readSettings(dir: URL = DATA_DIR): Settings {
  const seed = readJson<Omit<Settings, 'appClient' | 'appInfo' | 'faq'>>('settings.json', dir);
  const { forward, client, callback, appInfo, faq } = demoAppConfig;
  return {
    ...seed,
    appClient: { forward, client, callback },
    appInfo,
    faq: {
      nationalOffice: faq.nationalOffice,
      nationalFeedbackPath: new URL(faq.nationalFeedbackUrl).pathname,
      provinceName: faq.provinceName,
      provinceFeedbackPath: new URL(faq.provinceFeedbackUrl).pathname,
    },
  };
}

function startOfDay(time: number): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

// The seed keeps its shape (weekdays aside) whatever day the portal starts on: home summaries and
// "recent" lists stay meaningful without rewriting the files every year.
function shiftTimes<T>(value: T, by: number): T {
  if (Array.isArray(value)) return value.map((item: unknown) => shiftTimes(item, by)) as T;
  if (value === null || typeof value !== 'object') return value;
  const moved: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const isTime =
      TIME_KEYS.has(key) && typeof item === 'number' && item > 0 && item < NO_PROMISED_TIME;
    moved[key] = isTime ? item + by : shiftTimes(item, by);
  }
  return moved as T;
}

export function loadPortalData(now: Date, dir: URL = DATA_DIR): PortalData {
  const settings = readSettings(dir);
  const [y, m, d] = settings.seedDate.split('-').map(Number);
  const seedDay = new Date(y, m - 1, d).getTime();
  const shift = Math.round((startOfDay(now.getTime()) - seedDay) / DAY) * DAY;
  const offset = now.getTime() - Date.now();
  const clock = () => Date.now() + offset;
  const firms = readJson<FirmEntry[]>('firms.json', dir);
  const procedures = readJson<Procedure[]>('procedures.json', dir);
  return {
    settings,
    accounts: readJson<Account[]>('accounts.json', dir),
    profiles: readJson<ProfileRecord[]>('profiles.json', dir),
    firms,
    tickets: [
      ...shiftTimes(readJson<Ticket[]>('records.json', dir), shift),
      ...shiftTimes(readJson<Ticket[]>('records-tracking.json', dir), shift),
      ...archiveRecords(procedures, firms, shift),
    ],
    evaluations: shiftTimes(readJson<Evaluation[]>('evaluations.json', dir), shift),
    dossiers: new Map(),
    catalogue: {
      fields: readJson('industries.json', dir),
      procedures,
      eforms: readJson('eforms.json', dir),
    },
    drafts: seedDrafts(readJson<DraftSeed[]>('drafts.json', dir), procedures, clock()),
    foreignUnits: readJson<ForeignUnit[]>('foreign-portals.json', dir),
    postOffices: readJson<PostOffice[]>('post-offices.json', dir),
    registrations: new RegistrationStore(),
    clock,
  };
}
