// Types of the sandbox for the TypeScript browser tests.

export interface ScriptedReply {
  status?: number;
  /** Sent as JSON text; use `text` for exact literals such as 203.0. */
  body?: unknown;
  text?: string;
  base64?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  drop?: boolean;
  /** The status, the headers and half of the body go out, then the connection closes. */
  cutOff?: boolean;
  /** The real handler does its work first; then `drop`, `cutOff` or `delayMs` loses its answer. */
  handled?: boolean;
}

/**
 * Recorded before any scripted reply, delay or handler runs, so dropped and refused API calls
 * appear too.
 */
export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface SandboxMember {
  account: string;
  password: string;
  username: string;
  nickname: string | null;
  [field: string]: unknown;
}

export interface SandboxState {
  origin: string;
  gameOrigin: string;
  members: Map<string, SandboxMember>;
  tokens: Map<string, string>;
  [area: string]: unknown;
}

export interface Sandbox {
  readonly url: string;
  readonly gameOrigin: string;
  readonly state: SandboxState;
  script(path: string, replies: ScriptedReply[]): number;
  /** Forgets the replies still queued for the path; returns how many there were. */
  unscript(path: string): number;
  delay(path: string, ms: number): void;
  requests(path?: string): LoggedRequest[];
  clearRequests(): void;
  reset(): void;
  login(account?: string): { token: string; username: string; nickname: string | null };
  close(): Promise<void>;
}

export interface SandboxOptions {
  port?: number;
  host?: string;
  distDir?: string;
  quiet?: boolean;
  gamePort?: number;
  extraHandlers?: Array<(app: unknown) => void>;
  extraSeeds?: Array<(state: SandboxState) => void>;
}

export function startSandbox(options?: SandboxOptions): Promise<Sandbox>;
export function isLoopbackHost(host: string): boolean;
