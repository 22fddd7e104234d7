type EnvVars = Record<string, string | undefined>;

export interface SettingValues {
  /** Open levels before the control service has answered. */
  defaultOpenLevels: number;
  /** Control service address; empty sends no control request. */
  controlUrl: string;
  appId: string;
  controlKey: string;
  sealKey: string;
  channelId: string;
  /** A request that receives no byte for this long (ms) counts as failed; 0 never gives up. */
  requestSilenceMs: number;
}

// Outside a Vite build (plain Node) import.meta.env does not exist. Written out in full so that
// Vite finds and replaces it.
function buildEnv(): EnvVars {
  return (import.meta.env as unknown as EnvVars | undefined) ?? {};
}

function text(env: EnvVars, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === "string" && value !== "" ? value : fallback;
}

function wholeNumber(env: EnvVars, name: string, fallback: number): number {
  const value = env[name];
  if (typeof value !== "string" || !/^\s*\d+\s*$/.test(value)) return fallback;
  return Number.parseInt(value, 10);
}

function fromEnv(env: EnvVars): SettingValues {
  return {
    defaultOpenLevels: wholeNumber(env, "VITE_DEFAULT_OPEN_LEVELS", 10),
    controlUrl: text(env, "VITE_CONTROL_URL", ""),
    appId: text(env, "VITE_APP_ID", ""),
    controlKey: text(env, "VITE_CONTROL_KEY", "VRTLOP615e2c7d"),
    sealKey: text(env, "VITE_SEAL_KEY", "Rq3vTz7wKp2hXn5cJy"),
    channelId: text(env, "VITE_CHANNEL_ID", "1011"),
    requestSilenceMs: wholeNumber(env, "VITE_REQUEST_SILENCE_MS", 20_000),
  };
}

/** Settings supplied with the build. */
export class Settings {
  static defaultOpenLevels = 10;
  static controlUrl = "";
  static appId = "";
  static controlKey = "";
  static sealKey = "";
  static channelId = "";
  static requestSilenceMs = 20_000;

  /** Replaces some settings for the rest of the run (tests). */
  static override(values: Partial<SettingValues>): void {
    Object.assign(Settings, values);
  }

  /** Back to the build's values; `env` stands in for the build environment in tests. */
  static reset(env: EnvVars = buildEnv()): void {
    Object.assign(Settings, fromEnv(env));
  }
}

Settings.reset();
