// What handling one call from the module comes to, shared by both channels.
import { errorOf, resultOf, type Answer } from './backend';
import type { Plain } from './plain';
import type { Scenario } from './scenario';

export type OperatingSystem = 'android' | 'ios';
export type CloseReason = 'finished' | 'logout' | 'exit';

export interface HostContext {
  scenario: Scenario;
  os: OperatingSystem;
  packageName: string;
  /** The host contract the platform info names; null leaves it out, as hosts of contract 1 do. */
  contract: number | null;
}

/** What the module reports once its first screen is live. */
export interface StartedReport {
  version: string;
  build: string;
}

/** The platform settings the module asked for, shown to the tester. */
export interface PlatformState {
  orientations: Plain;
  systemUIOverlayStyle: Plain;
}

export interface Handling {
  /** How a waiting call is answered (a one-way call gets no reply whatever this says). */
  answer: Answer;
  delayMs: number;
  close?: CloseReason;
  /** A line for the host's log ("printAndroid"). */
  hostLog?: string;
  platform?: Partial<PlatformState>;
  /** The module's report that it started. */
  started?: StartedReport;
  /** Something wrong with the call, shown with it in the log. */
  problem?: string;
}

export const answerNull: Handling = { answer: resultOf(null), delayMs: 0 };

export function notImplemented(channel: string, method: string): Handling {
  return {
    answer: errorOf('NOT_IMPLEMENTED', `${channel} has no method ${method}`),
    delayMs: 0,
    problem: 'unknown method',
  };
}
