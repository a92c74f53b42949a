import { whenIdle } from '../../platform/when_idle';

// Pages drawn in the background take turns, one per quiet moment, so that none holds the phone up for long.
const turns: (() => void)[] = [];
let turnTaken = false;

function nextTurn(): void {
  const job = turns.shift();
  if (!job) {
    turnTaken = false;
    return;
  }
  turnTaken = true;
  job();
  whenIdle(nextTurn, 1000, 50);
}

/** Runs `job` in its turn; the returned function takes it out of the queue if it has not run. */
export function inTurn(job: () => void): () => void {
  turns.push(job);
  if (!turnTaken) nextTurn();
  return () => {
    const at = turns.indexOf(job);
    if (at >= 0) turns.splice(at, 1);
  };
}
