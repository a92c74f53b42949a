// Test fakes of the app exit adapter (src/platform/app_exit.ts).
import { type AppExit } from '../../platform/app_exit';

export function createFakeAppExit(): AppExit & { exits: number } {
  const fake = {
    exits: 0,
    async exit() {
      fake.exits++;
    },
  };
  return fake;
}
