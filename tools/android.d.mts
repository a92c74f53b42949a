/*
 * Types the Node-version helpers of the Capacitor CLI runner; `run` and `current` can be
 * substituted by callers.
 */
import type { spawnSync } from 'node:child_process';

export const CLI_NODE_VERSION: string;
export function nodeMajor(version: string): number;
export function cliNode(
  run?: (...args: Parameters<typeof spawnSync>) => ReturnType<typeof spawnSync>,
  current?: { version: string; execPath: string },
): string | undefined;
