import type { DevState } from './state';

/** What the request handlers share with the server that runs them. */
export type ServerContext = {
  state: DevState;
  say: (line: string) => void;
  /** The web build. */
  distDir: string;
  /** Where uploaded pictures are kept until the server closes. */
  uploadDir: string;
  /** Resolves after `ms`, unless the server closes first. */
  wait: (ms: number) => Promise<void>;
  /** The server's own address and port, known once it listens. */
  origin: string;
  ownPort: number;
};
