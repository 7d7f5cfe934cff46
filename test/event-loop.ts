import { act } from '@testing-library/react-native';

/** One turn of the real event loop (an answer travels), the fake clock left where it is. */
export const turn = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** Lets the real event loop turn until `done`, without moving the fake clock. */
export async function until(done: () => boolean, what: string) {
  for (let turns = 0; turns < 500; turns++) {
    if (done()) return;
    await turn();
  }
  throw new Error(`never happened: ${what}`);
}
